/*
 * Checks unit choice and rounding against a fixed `NOW`, so the results do not depend on the
 * clock.
 */
import { timeFrom } from './timeFrom';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const SECOND = 1000;
const DAY = 86400 * SECOND;

// Units need strictly more than their length, so 60 seconds is still "now". 6 days 23 hours is
// under a week, and 6.96 days rounds to 7.
it.each([
  ['90 seconds', NOW - 90 * SECOND, '2 min'],
  ['exactly 60 seconds', NOW - 60 * SECOND, 'now'],
  ['61 seconds', NOW - 61 * SECOND, '1 min'],
  ['6 days 23 hours', NOW - 6 * DAY - 23 * 3600 * SECOND, '7 d'],
  ['30.5 days', NOW - 30.5 * DAY, '1 m'],
  ['400 days', NOW - 400 * DAY, '1 y'],
  ['2 weeks', NOW - 14 * DAY, '2 w'],
  ['a date text 3 hours ago', new Date(NOW - 3 * 3600 * SECOND).toISOString(), '3 h'],
  ['a time in the future', NOW + 60 * SECOND, 'now'],
  ['an unreadable text', 'soon', 'now'],
  ['no time', undefined, ''],
  ['zero', 0, ''],
  ['the empty text', '', ''],
])('%s reads %p', (_, postTime, expected) => {
  expect(timeFrom(postTime, NOW)).toBe(expected);
});
