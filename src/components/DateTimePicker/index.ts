export { DateTimePicker } from './DateTimePicker';
export type { DateTimePickerProps } from './types';
