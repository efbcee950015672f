import type { DateTimePickerProps } from './types';

type Mode = DateTimePickerProps['mode'];

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser input's text for a time, in the device's zone. */
export function toInputValue(time: number, mode: Mode): string {
  const d = new Date(time);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return mode === 'date' ? date : `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const COMPLETE = {
  date: /^(\d{4})-(\d{2})-(\d{2})$/,
  datetime: /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/,
};

/**
 * The time an input's text stands for, or undefined while it is not a whole date (and time) yet.
 * The browser already reports a value while the year is being typed ("0002" after the first
 * digit), so a year below 1000 counts as unfinished.
 */
export function readInputValue(text: string, mode: Mode): number | undefined {
  const parts = COMPLETE[mode].exec(text);
  if (!parts || Number(parts[1]) < 1000) {
    return undefined;
  }
  const [year, month, day, hours = 0, minutes = 0] = parts.slice(1, 6).map(p => Number(p ?? 0));
  // Read in the device's zone; a date alone is its local midnight, not UTC's.
  const time = new Date(year!, month! - 1, day, hours, minutes);
  // Rejects what the Date constructor would roll over (a 31st of February).
  if (time.getFullYear() !== year || time.getMonth() !== month! - 1 || time.getDate() !== day) {
    return undefined;
  }
  return time.getTime();
}
