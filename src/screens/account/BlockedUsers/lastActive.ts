export const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

// Taken once when the app starts; rows keep comparing with it while the app runs into a new year.
export const APP_START_YEAR = new Date().getFullYear();

/** "2 years ago" for an earlier year, "MAR 5" for the current one; empty without a usable time. */
export function lastActiveText(lastActive: unknown, currentYear: number = APP_START_YEAR): string {
  if (typeof lastActive !== 'number' || !Number.isFinite(lastActive)) {
    return '';
  }
  const date = new Date(lastActive);
  const years = currentYear - date.getFullYear();
  // A time after the start year (the app kept running into a new year) is no "-1 year ago".
  if (years > 0) {
    return `${years} year${years > 1 ? 's' : ''} ago`;
  }
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}
