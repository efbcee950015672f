export interface DateTimePickerProps {
  /** The shown time, in milliseconds. */
  value: number;
  mode: 'date' | 'datetime';
  /** The chosen time in milliseconds; no value when the picker was dismissed. */
  onChange: (time?: number) => void;
  testID?: string;
}
