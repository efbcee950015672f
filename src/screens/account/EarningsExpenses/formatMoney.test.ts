/*
 * Checks the money text over a table of amounts: rounding to cents, grouping, the sign, and the
 * zero text for values that are not numbers.
 */
import { formatMoney, toCurrency } from './formatMoney';

describe('formatMoney', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [999.999, '1,000.00'],
    [1000, '1,000.00'],
    [123456, '123,456.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-12, '-12.00'],
    [-0.001, '-0.00'],
    [Number.NaN, '0.00'],
    ['12', '0.00'],
    [undefined, '0.00'],
  ])('%p gives %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
    expect(toCurrency(value)).toBe(text);
  });

  // One decimal rounds .891 up to .9 before the marks are swapped.
  it('takes other decimal places and marks', () => {
    expect(formatMoney(1234567.891, 1, ',', '.')).toBe('1.234.567,9');
  });
});
