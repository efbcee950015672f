// Native (sibling of DateTimePicker.web.tsx): a native build draws
// @react-native-community/datetimepicker here in spinner display. Until it is added the control
// says so on screen; tests drive `onChange` through the props.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../theme';
import type { DateTimePickerProps } from './types';

export function DateTimePicker({ testID, value, mode }: DateTimePickerProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>
        {mode === 'date' ? new Date(value).toDateString() : new Date(value).toString()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, alignItems: 'center' },
  text: { color: Palette.black },
});
