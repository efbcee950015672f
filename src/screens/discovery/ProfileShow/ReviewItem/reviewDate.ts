export const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** Read once, when the app starts. */
export const CURRENT_YEAR = new Date().getFullYear();

/**
 * "MAR 7" within the current calendar year, "2 years ago" for earlier ones. A review dated in a
 * later year (a clock set back) reads as a date of this year rather than "-1 year ago".
 */
export function reviewDateText(createdAt: number, currentYear: number = CURRENT_YEAR): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const difference = currentYear - date.getFullYear();
  if (difference > 0) {
    return `${difference} year${difference > 1 ? 's' : ''} ago`;
  }
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}
