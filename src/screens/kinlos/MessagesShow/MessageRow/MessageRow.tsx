import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import DisplayImage from '../../../../components/DisplayImage';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import { Palette } from '../../../../theme';
import { LinkText } from '../../../../components/LinkText';

export interface MessageRowProps {
  id: string;
  /** The Kinlo's messages by id. */
  messages: Record<string, AnyRecord | null> | undefined;
  /** The field of a system message written for the viewer's role. */
  author: 'source_text' | 'target_text';
  currentUserId: string | null | undefined;
  users: RecordMap;
}

/** Time of day on a 12-hour dial, local time: "3:07 pm". */
function formatAMPM(date: Date): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const dial = hours % 12 === 0 ? 12 : hours % 12;
  return `${dial}:${minutes < 10 ? `0${minutes}` : minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

function timeText(timestamp: unknown): string {
  return typeof timestamp === 'number' && Number.isFinite(timestamp) ? formatAMPM(new Date(timestamp)) : '';
}

/** The message's bubble, one bubble per attachment, or nothing. */
function displayMessage(message: AnyRecord, messageId: string, ownMessage: boolean) {
  const bubble = [styles.bubble, ownMessage ? styles.ownBubble : styles.otherBubble];
  const textColour = ownMessage ? styles.ownText : styles.otherText;
  if (typeof message.text === 'string' && message.text !== '') {
    return (
      <View style={bubble} testID="message-bubble">
        <LinkText style={[styles.text, textColour]} linkStyle={styles.link}>
          {message.text}
        </LinkText>
      </View>
    );
  }
  if (Array.isArray(message.attachments) && message.attachments.length > 0) {
    return message.attachments.map((address: unknown, at: number) => (
      <View key={at} style={[bubble, styles.attachmentBubble]} testID="message-bubble">
        <DisplayImage
          imgUrl={typeof address === 'string' ? address : null}
          isAttachment
          contentId={messageId}
          resizeMode="contain"
        />
      </View>
    ));
  }
  return null;
}

/** One message of a chat: a centred system note, or a bubble beside its author's picture. */
const MessageRow = ({ id, messages, author, currentUserId, users }: MessageRowProps) => {
  const message = messages?.[id];
  if (!message) {
    return null;
  }
  const time = <Text style={styles.time}>{timeText(message.timestamp)}</Text>;
  if (!message.user_id) {
    // A record written before one of the texts existed shows only its time: the other
    // party's text would speak to the wrong person.
    const text = message[author];
    return (
      <View style={styles.system} testID="system-message">
        {time}
        <Text style={message.alignment === 'center' ? styles.centred : undefined}>
          {text === undefined || text === null ? '' : String(text)}
        </Text>
      </View>
    );
  }
  const ownMessage = message.user_id === currentUserId;
  const authorEntity = users[message.user_id];
  const pictures = authorEntity?.profile_image_urls;
  const picture = Array.isArray(pictures) && typeof pictures[0] === 'string' ? pictures[0] : null;
  return (
    <View style={[styles.row, ownMessage ? styles.ownRow : undefined]} testID="user-message">
      <DisplayImage imgUrl={picture} style={styles.picture} testID="message-author-picture" />
      <View style={styles.bubbles}>{displayMessage(message, id, ownMessage)}</View>
      <View style={styles.timeBox}>{time}</View>
    </View>
  );
};

export default MessageRow;

const styles = StyleSheet.create({
  system: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  // The prescribed grey reads at 1.6:1 on the chat's light grey: bold, to be read at all.
  time: { color: '#aaaaaa', fontSize: 12, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  // The viewer's rows run from the right edge: picture, bubble, time.
  ownRow: { flexDirection: 'row-reverse' },
  picture: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#ababab' },
  bubbles: { maxWidth: '60%', marginHorizontal: 6 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 2 },
  attachmentBubble: { padding: 0, paddingHorizontal: 0, paddingVertical: 0, overflow: 'hidden' },
  ownBubble: { backgroundColor: '#ababab' },
  otherBubble: { backgroundColor: '#0073ff' },
  text: { fontSize: 15 },
  // Black in both schemes: the scheme's own "black" is white in the dark one, 2.3:1 on the grey.
  ownText: { color: Palette.absoluteBlack },
  otherText: { color: Palette.white },
  // Blue links stay blue on the blue and the grey bubble, on a light ground of their own to be read.
  link: { backgroundColor: Palette.absoluteWhite, borderRadius: 3 },
  timeBox: { alignSelf: 'stretch', justifyContent: 'center' },
});
