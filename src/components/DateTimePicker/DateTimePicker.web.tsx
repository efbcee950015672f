// Web (sibling of DateTimePicker.tsx): the browser's own date (and time) input. The browser
// reports every keystroke that forms some date, so the input keeps its text to itself and the
// picker reports a time only once it is whole and chosen: on leaving the input, on Enter or on
// "Done". Escape dismisses it, reporting no time.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Palette } from '../../theme';
import { readInputValue, toInputValue } from './inputValue';
import type { DateTimePickerProps } from './types';

export { toInputValue } from './inputValue';

export function DateTimePicker({ value, mode, onChange, testID }: DateTimePickerProps) {
  const [draft, setDraft] = useState(() => toInputValue(value, mode));
  // One report per choice: leaving the input for "Done" would otherwise report twice.
  const reported = useRef(false);

  useEffect(() => {
    setDraft(toInputValue(value, mode));
    reported.current = false;
  }, [value, mode]);

  const choose = () => {
    const time = readInputValue(draft, mode);
    if (time !== undefined && !reported.current) {
      reported.current = true;
      onChange(time);
    }
  };
  const dismiss = () => {
    if (!reported.current) {
      reported.current = true;
      onChange(undefined);
    }
  };

  const input = React.createElement('input', {
    type: mode === 'date' ? 'date' : 'datetime-local',
    value: draft,
    autoFocus: true,
    'aria-label': mode === 'date' ? 'Date' : 'Date and time',
    'data-testid': testID ? `${testID}-input` : undefined,
    style: {
      fontSize: 18,
      padding: 10,
      borderRadius: 5,
      border: `1px solid ${Palette.gray}`,
      background: Palette.white,
      color: Palette.black,
    },
    onChange: (event: { target: { value: string } }) => {
      reported.current = false;
      setDraft(event.target.value);
    },
    onBlur: choose,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        choose();
      } else if (event.key === 'Escape') {
        dismiss();
      }
    },
  });

  const whole = readInputValue(draft, mode) !== undefined;
  return (
    <View testID={testID} style={styles.row}>
      {input}
      <TouchableOpacity
        testID={testID ? `${testID}-done` : undefined}
        style={[styles.done, !whole && styles.disabled]}
        disabled={!whole}
        onPress={choose}>
        <Text style={styles.doneText}>Done</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 6 },
  done: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 5, backgroundColor: Palette.blue },
  disabled: { opacity: 0.4 },
  doneText: { color: Palette.absoluteWhite, fontWeight: 'bold' },
});
