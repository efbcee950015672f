import React from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { DisplayImage } from '../../../components/DisplayImage';
import { Images, mutedText, Palette, Typography } from '../../../theme';
import { LinkText } from '../../../components/LinkText';
import { timeFrom } from './timeFrom';

/** A post's media field: the storage address of the file. */
export interface PostMedia {
  /**
   * Null, missing and empty addresses are treated alike: no box is drawn.
   */
  url?: string | null;
}

/** The fields of a status post's `properties`. */
export interface StatusUpdateFields {
  /**
   * Without an id the whole row is left out.
   */
  id?: string;
  userId?: string;
  username?: string;
  avatarImageUrl?: string | null;
  text?: string;
  /**
   * Either milliseconds since the epoch or a date text that `Date.parse` reads; `timeFrom` accepts
   * both.
   */
  createdAt?: number | string;
  likeCount?: number;
  image?: PostMedia | null;
  video?: PostMedia | null;
  audio?: PostMedia | null;
}

/** Given the entry's index and the post id, the handler to run. */
export type PostHandlerMaker = (index: number, postId: string) => () => void;

export interface StatusUpdateProps extends StatusUpdateFields {
  /**
   * Not drawn; it is handed back through the handler makers so the parent knows which entry was
   * pressed.
   */
  index: number;
  currUserId?: string | null;
  likedStatus: boolean;
  /**
   * Already a finished handler, unlike the two makers below, so it gets neither index nor post id.
   */
  navigateToUser: () => void;
  toggleLikeModal: PostHandlerMaker;
  likePost: PostHandlerMaker;
}

// Read once: the feed does not follow orientation changes.
const attachmentWidth = Dimensions.get('window').width - 130;
/**
 * The order here is the order on screen. Each name serves as prop name, key and part of the
 * `testID`; `as const` keeps the literal types that `props[field]` needs.
 */
const MEDIA_FIELDS = ['image', 'video', 'audio'] as const;

/** One status post of the feed: author, time, text with links, media and the like button. */
export function StatusUpdate(props: StatusUpdateProps) {
  const { id, userId, username, avatarImageUrl, text, createdAt, index, currUserId, likedStatus } = props;
  if (!id) {
    return null;
  }
  const likeCount = props.likeCount ?? 0;
  const pressable = likeCount >= 1 || (userId !== undefined && userId === currUserId);
  return (
    <TouchableOpacity
      testID={`status-update-${id}`}
      style={styles.row}
      // The row holds buttons of its own: to the keyboard and assistive technology it is their
      // group, not a button; its heading opens the same options.
      accessible={false}
      focusable={false}
      disabled={!pressable}
      onPress={props.toggleLikeModal(index, id)}>
      <TouchableOpacity
        testID={`status-update-avatar-${id}`}
        accessibilityLabel={username ? `${username}, profile` : 'Profile'}
        onPress={props.navigateToUser}>
        <DisplayImage initialImage={avatarImageUrl} style={styles.avatar} />
      </TouchableOpacity>
      <View style={styles.column}>
        <TouchableOpacity
          testID={`status-update-options-${id}`}
          style={styles.heading}
          disabled={!pressable}
          onPress={props.toggleLikeModal(index, id)}>
          <Text style={[Typography.title, styles.name]}>{username}</Text>
          <Text style={styles.time}>{timeFrom(createdAt)}</Text>
        </TouchableOpacity>
        <LinkText style={styles.text}>{text}</LinkText>
        {MEDIA_FIELDS.map(field => {
          const url = props[field]?.url;
          return url ? (
            <View key={field} testID={`status-update-${field}`} style={styles.attachment}>
              <DisplayImage isAttachment imgUrl={url} contentId={id} width={attachmentWidth} />
            </View>
          ) : null;
        })}
        <TouchableOpacity
          testID={`status-update-like-${id}`}
          style={styles.like}
          onPress={props.likePost(index, id)}>
          <Icon
            source={likedStatus ? Images.Heart.filled : Images.Heart.empty}
            size={16}
            color={Palette.red}
          />
          <Text style={styles.likeText}>{` ${likeCount} like${likeCount > 1 ? 's' : ''}`}</Text>
        </TouchableOpacity>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.darkgray,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  column: { flex: 1, marginLeft: 10 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { textAlign: 'left' },
  // The palette's dark grey reads at 3.7:1 on the dark scheme's black.
  time: { fontSize: 12, color: mutedText },
  text: { marginVertical: 6, color: Palette.black },
  attachment: { borderRadius: 10, overflow: 'hidden', marginVertical: 4, alignSelf: 'flex-start' },
  like: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  likeText: { color: Palette.black },
});
