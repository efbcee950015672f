import { MAXIMUM_AMOUNT, nextMoneyText, readMoney } from './money';

describe('the money-text rule', () => {
  it.each([
    ['12', 12],
    ['12.', 12],
    ['12.5', 12.5],
    ['0.99', 0.99],
    [String(MAXIMUM_AMOUNT), MAXIMUM_AMOUNT],
    ['', null],
    ['.', null],
    ['1,200', null],
    ['85,5', null],
    ['60abc', null],
    ['1e3', null],
    ['-50', null],
    ['12.345', null],
    [' 12', null],
    ['3.5 hours', null],
    [String(MAXIMUM_AMOUNT + 1), null],
    ['99999999999999999999', null],
  ])('reads %p as %p', (text, value) => {
    expect(readMoney(text)).toBe(value);
  });

  it.each([
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['12.5', '12.55', '12.55'],
    ['12.55', '12.555', '12.55'],
    ['1', '1,', '1'],
    ['60', '60a', '60'],
    ['', '-', ''],
    ['', '.', '.'],
    ['5', '', ''],
    ['80', '1,200', '80'],
  ])('after %p, typing %p shows %p', (previous, typed, shown) => {
    expect(nextMoneyText(previous, typed)).toBe(shown);
  });
});
