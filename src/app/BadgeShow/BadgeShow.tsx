import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, Typography } from '../../theme';
import type { AnyRecord } from '../../store/actionTypes/records';

export interface BadgeShowProps {
  show: boolean;
  currentUser?: AnyRecord | null;
}

/** The unseen-events count of the Kinlos tab. */
export function badgeCount(currentUser: AnyRecord | null | undefined): number {
  const counts = currentUser?.user_focus_info?.notification_counts;
  if (!counts) {
    return 0;
  }
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return n(counts.outgoing) + n(counts.incoming) + n(counts.finalized);
}

export default function BadgeShow({ show, currentUser }: BadgeShowProps) {
  const count = show ? badgeCount(currentUser) : 0;
  if (count <= 0) {
    return null;
  }
  return (
    // The tab says the count in its name.
    <View style={[Typography.badgeContainer, styles.bubble]} testID="tab-badge" aria-hidden>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', minWidth: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  count: { color: Palette.absoluteWhite, fontSize: 12, fontWeight: 'bold' },
});
