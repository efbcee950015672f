import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DateTimePicker } from '../../../components/DateTimePicker';
import { dateText } from '../../../services/payments';
import { Palette } from '../../../theme';

/** The picker's change: the chosen time in milliseconds, none when it was dismissed. */
export interface DateChangeEvent {
  type: 'set' | 'dismissed';
  timestamp?: number;
}

export interface JobDateFieldProps {
  jobDate: number;
  handleDateChange: (event: DateChangeEvent) => void;
  mode: 'date' | 'datetime';
}

/** The job's date as text; pressing it shows or hides the picker, which hides again on a change. */
export function JobDateField({ jobDate, handleDateChange, mode }: JobDateFieldProps) {
  const [picking, setPicking] = useState(false);
  const onChange = (time?: number) => {
    handleDateChange(time === undefined ? { type: 'dismissed' } : { type: 'set', timestamp: time });
    setPicking(false);
  };
  return (
    <View style={styles.box}>
      <TouchableOpacity testID="job-date-field" onPress={() => setPicking(shown => !shown)}>
        <Text style={styles.text}>{dateText(jobDate)}</Text>
      </TouchableOpacity>
      {picking ? (
        <DateTimePicker testID="job-date-picker" value={jobDate} mode={mode} onChange={onChange} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 10 },
  text: { fontSize: 18, color: Palette.blue, paddingVertical: 6 },
});
