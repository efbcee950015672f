/** Units of the elapsed-time text, longest first. A month is a twelfth of a 365-day year. */
const UNITS: Array<[seconds: number, label: string]> = [
  [31540000, 'y'],
  [2628000, 'm'],
  [604800, 'w'],
  [86400, 'd'],
  [3600, 'h'],
  [60, 'min'],
];

/** The short elapsed time of a post ("2 min", "7 d", "now"); the empty text without a time. */
export function timeFrom(postTime: number | string | null | undefined, now: number = Date.now()): string {
  if (!postTime) {
    return '';
  }
  const at = typeof postTime === 'number' ? postTime : Date.parse(postTime);
  const seconds = (now - at) / 1000;
  // NaN compares false everywhere, so an unreadable time falls through to "now".
  const unit = UNITS.find(([length]) => length < seconds);
  return unit ? `${Math.round(seconds / unit[0])} ${unit[1]}` : 'now';
}
