// Web (sibling of DateTimePicker.tsx): the browser's own date and time input.
import React from 'react';
import { Palette } from '../../theme';
import type { DateTimePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The input's text for a time, in the device's zone. */
export function toInputValue(time: number, mode: DateTimePickerProps['mode']): string {
  const d = new Date(time);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return mode === 'date' ? date : `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function DateTimePicker({ value, mode, onChange, testID }: DateTimePickerProps) {
  return React.createElement('input', {
    type: mode === 'date' ? 'date' : 'datetime-local',
    value: toInputValue(value, mode),
    'data-testid': testID,
    style: {
      fontSize: 18,
      padding: 10,
      borderRadius: 5,
      border: `1px solid ${Palette.gray}`,
      background: Palette.white,
      color: Palette.black,
    },
    onChange: (event: { target: { value: string } }) => {
      // A date alone is read as local midnight, not as UTC.
      const text = mode === 'date' ? `${event.target.value}T00:00` : event.target.value;
      const time = new Date(text).getTime();
      onChange(Number.isNaN(time) ? undefined : time);
    },
  });
}
