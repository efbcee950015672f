/*
 * Checks getTime's rounding down, its padding of seconds, minutes past 59, and negative or NaN
 * input.
 */
import { getTime } from './getTime';

describe('getTime', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [9.99, '0:09'],
    [10, '0:10'],
    [59.5, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [600, '10:00'],
    [3725, '62:05'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%p seconds: %p', (seconds, text) => {
    expect(getTime(seconds)).toBe(text);
  });
});
