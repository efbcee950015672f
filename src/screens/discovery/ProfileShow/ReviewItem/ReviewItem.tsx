/*
 * Draws one review row: the reviewer's picture and name, the review's date, and the service and
 * body lines when they have text. The review carries only the reviewer's id, so the row joins it
 * to `users` for the person and to `genres` for the genre name. It keeps no state of its own, and
 * a press hands the same reviewer id to the navigator.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { navigateTo, type Navigator } from '../../../../services/navigation';
import { DisplayImage } from '../../../../components/DisplayImage';
import type { AnyRecord, RecordMap } from '../../../../store/actionTypes/records';
import { mutedText, Palette } from '../../../../theme';
import { displayName, genreName, mainPicture, pictureProps, text } from '../profileInfo';
import { reviewDateText } from './reviewDate';

/**
 * The three record props fail differently: without `genres` only the genre name is dropped, while
 * without `review` or `users` the row draws nothing.
 */
export interface ReviewItemProps {
  review?: AnyRecord | null;
  genres?: RecordMap | null;
  users?: RecordMap | null;
  navigation: Navigator;
  /** For tests; the app uses the year it started in. */
  currentYear?: number;
}

/** One review the shown user received; pressing it opens the reviewer's profile. */
export function ReviewItem({ review, genres, users, navigation, currentYear }: ReviewItemProps) {
  const reviewerId = review?.reviewer_id;
  const reviewer = typeof reviewerId === 'string' ? users?.[reviewerId] : undefined;
  // A row whose reviewer is not in `users` is left out, since it would have no name to show.
  if (!review || !reviewer) {
    return null;
  }
  // `typeof null` is also 'object', hence the second test. The `{}` fallback lets both fields
  // below read as undefined, giving an empty line; genre "Music" with service "Mixing" gives
  // "Music, Mixing".
  const service = typeof review.service === 'object' && review.service !== null ? review.service : {};
  // Without a catalogue name the line shows the service alone rather than a dangling ", ".
  const serviceLine = [genreName(genres, service.genre_id), text(service.service)].filter(Boolean).join(', ');
  const body = text(review.text);
  return (
    <TouchableOpacity
      testID={`review-${String(review.id)}`}
      style={styles.row}
      onPress={() => navigateTo(navigation, 'Profile', { id: reviewerId })}>
      <View style={styles.frame}>
        <DisplayImage {...pictureProps(mainPicture(reviewer))} style={styles.picture} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name}>{displayName(reviewer)}</Text>
          <Text style={styles.date}>
            {typeof review.created_at === 'number' ? reviewDateText(review.created_at, currentYear) : ''}
          </Text>
        </View>
        {serviceLine ? <Text style={styles.service}>{serviceLine}</Text> : null}
        {body ? <Text style={styles.text}>{body}</Text> : null}
      </View>
    </TouchableOpacity>
  );
}

export default ReviewItem;

/**
 * The frame's radius is half its side (30 of 60), and its hidden overflow clips the square picture
 * to a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightgray,
  },
  frame: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  picture: { width: 60, height: 60 },
  body: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontWeight: 'bold', color: Palette.black },
  // Small grey text reads at 3.9:1 on white: bold, to be read.
  date: { fontSize: 11, fontWeight: 'bold', color: Palette.gray },
  service: { color: mutedText, marginTop: 2 },
  text: { color: Palette.black, marginTop: 4 },
});
