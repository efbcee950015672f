import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { AnyRecord, RecordMap } from '../../store/actionTypes/records';
import { Images, Palette } from '../../theme';
import DisplayImage from '../DisplayImage';
import { Icon } from '../Icon';
import {
  aliasOf,
  dateText,
  isIndustryElite,
  priceText,
  referenceDate,
  serviceLine,
  unreadCount,
} from './kinloRow';

export interface KinloRecordItemProps {
  kinlo: AnyRecord | null | undefined;
  /** The party the row is about: the one that is not the list's user. */
  user_id: string;
  users: RecordMap | null | undefined;
  genres: RecordMap | null | undefined;
  displayRate?: boolean;
  reviewable?: boolean;
  swipeableLeft?: boolean;
  swipeableRight?: boolean;
  /** Given a Kinlo id, the row's press handler; makes the whole row one press target. */
  statsNav?: (kinloId: string) => () => void;
}

const LINK_BLUE = '#0660db';

function getDescription(userId: string, kinlo: AnyRecord, users: RecordMap | null | undefined): string {
  const alias = aliasOf(users, userId);
  if (kinlo.state === 'ignored') {
    return kinlo.source_user_id === userId
      ? 'You were not available for this request'
      : `${alias} is not available for this request`;
  }
  return `${String(kinlo.state).replace(/_/g, ' ')} with ${alias}`;
}

/** One Kinlo as a row of the list's user, about the other party. Draws nothing without a state. */
export default function KinloRecordItem({
  kinlo,
  user_id,
  users,
  genres,
  displayRate,
  reviewable,
  swipeableLeft,
  swipeableRight,
  statsNav,
}: KinloRecordItemProps) {
  if (!kinlo || typeof kinlo.state !== 'string' || kinlo.state === '') {
    return null;
  }
  const now = Date.now();
  const elite = isIndustryElite(kinlo);
  const listForm = !elite && !statsNav;
  const unread = listForm ? unreadCount(user_id, kinlo) : 0;
  const imageUrls = users?.[user_id]?.profile_image_urls;
  const picture = Array.isArray(imageUrls) && typeof imageUrls[0] === 'string' ? imageUrls[0] : null;

  const caret = (side: 'left' | 'right', shown: boolean | undefined) =>
    shown ? (
      <Icon
        testID={`kinlo-row-caret-${side}`}
        source={Images.Caret[side]}
        color={Palette.gray}
        size={16}
        style={styles.caret}
      />
    ) : (
      <View style={styles.caretBlank} />
    );

  const content = (
    <View style={styles.row}>
      {listForm ? caret('left', swipeableLeft) : null}
      <View style={styles.pictureFrame}>
        <DisplayImage testID="kinlo-row-picture" imgUrl={picture} style={styles.picture} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.description}>{getDescription(user_id, kinlo, users)}</Text>
        <Text style={styles.service} numberOfLines={1} ellipsizeMode="tail">
          {serviceLine(user_id, kinlo, users, genres)}
        </Text>
      </View>
      {unread !== 0 ? (
        <View testID="kinlo-row-unread" style={styles.badge}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
      <View style={styles.right}>
        <Text testID="kinlo-row-price" style={styles.price}>
          {displayRate && !elite ? priceText(kinlo) : ''}
        </Text>
        <Text testID="kinlo-row-date" style={styles.date}>
          {dateText(referenceDate(kinlo, now), now)}
        </Text>
      </View>
      {listForm ? caret('right', swipeableRight) : null}
      {reviewable ? (
        <Icon
          testID="kinlo-row-review-marker"
          source={Images.Exclamation.default}
          color={Palette.red}
          size={18}
          style={styles.marker}
        />
      ) : null}
    </View>
  );

  if (statsNav && !elite) {
    return (
      <TouchableOpacity testID={`kinlo-row-${kinlo.id}`} onPress={statsNav(kinlo.id)}>
        {content}
      </TouchableOpacity>
    );
  }
  return <View testID={`kinlo-row-${kinlo.id}`}>{content}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 6,
    backgroundColor: Palette.lightgray,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.darkgray,
  },
  caret: { marginHorizontal: 2 },
  caretBlank: { width: 8 },
  pictureFrame: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: Palette.darkgray,
    marginHorizontal: 6,
  },
  picture: { width: 50, height: 50, borderRadius: 25 },
  middle: { flex: 1, marginRight: 6 },
  description: { fontSize: 13, color: Palette.absoluteBlack },
  service: { fontSize: 14, fontWeight: 'bold', color: LINK_BLUE, marginTop: 2 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    marginRight: 6,
    backgroundColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: Palette.white },
  right: { alignItems: 'flex-end', minWidth: 60 },
  price: { fontSize: 18, fontWeight: 'bold', color: Palette.red },
  // Grey on the row's light grey reads faintly: bold, to be read at all.
  date: { fontSize: 11, fontWeight: 'bold', color: Palette.gray, marginTop: 2 },
  marker: { position: 'absolute', top: 2, right: 2 },
});
