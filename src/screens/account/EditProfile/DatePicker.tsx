/*
 * Draws a labelled form row whose date text toggles a picker. A chosen time goes up through
 * onChange and comes back as the date prop, so the row itself keeps nothing but whether the picker
 * is open.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimePicker } from '../../../components/DateTimePicker';
import { Palette, Typography } from '../../../theme';

export interface DatePickerProps {
  label: string;
  /** Milliseconds. */
  date: number | null;
  submitted: boolean;
  onChange: (date: number) => void;
  testID?: string;
}

/** A form row with a date ("Tue Mar 05 2024") that opens a date picker when pressed. */
export function DatePicker({ label, date, submitted, onChange, testID }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  // Null and NaN count as no date: the text stays empty, the label turns red once submitted, and
  // the picker starts at the present moment.
  const hasDate = typeof date === 'number' && !Number.isNaN(date);
  return (
    <View>
      <View style={Typography.inputContainer}>
        <Text style={[Typography.inputLabel, submitted && !hasDate ? styles.red : null]}>{label}</Text>
        <Pressable testID={testID} onPress={() => setOpen(shown => !shown)}>
          <Text style={styles.date}>{hasDate ? new Date(date).toDateString() : ''}</Text>
        </Pressable>
      </View>
      {open ? (
        <DateTimePicker
          testID={testID ? `${testID}-picker` : undefined}
          mode="date"
          value={hasDate ? date : Date.now()}
          onChange={time => {
            // A dismissal reports no number, so the parent keeps its date; the picker closes
            // either way.
            if (typeof time === 'number') {
              onChange(time);
            }
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  red: { color: Palette.red },
  date: { fontSize: 16, color: Palette.black },
});
