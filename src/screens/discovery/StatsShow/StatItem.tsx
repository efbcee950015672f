import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { mutedText, Palette } from '../../../theme';

export interface StatItemProps {
  genres: RecordMap | null | undefined;
  /** A genre id. */
  statId: string;
  /** The stats map of one side: genre id to its counts. */
  stats: AnyRecord | null | undefined;
}

const count = (value: unknown) => (typeof value === 'number' ? String(value) : '0');

/** One genre's card: unique, repeat and total Kinlos. */
export function StatItem({ genres, statId, stats }: StatItemProps) {
  const entry = stats?.[statId];
  // A genre the catalogue no longer holds still shows its counts, under its id.
  const name = genres?.[statId]?.name ?? statId;
  const column = (value: unknown, label: string) => (
    <View style={styles.column}>
      <Text style={styles.count}>{count(value)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
  return (
    <View testID={`stat-item-${statId}`} style={styles.card}>
      <Text style={styles.title}>{`  ${name}  `}</Text>
      <View style={styles.columns}>
        {column(entry?.unique, 'Unique')}
        {column(entry?.repeat, 'Repeat')}
        {column(entry?.total, 'Total')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 180,
    margin: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.gray,
  },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: Palette.black },
  columns: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  column: { alignItems: 'center', paddingHorizontal: 8 },
  count: { fontSize: 22, fontWeight: 'bold', color: Palette.red },
  // The palette's grey reads at 3.9:1 on white: darker in the light scheme, lighter in the dark one.
  label: { fontSize: 12, color: mutedText },
});
