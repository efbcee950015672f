/*
 * Runs a table of keypad types and typed texts through keypadText: a restricted keypad drops the
 * characters outside its set, while an email or undefined keyboard type returns the text
 * unchanged.
 */
import { keypadText } from './keypad';

describe('keypadText', () => {
  it.each([
    ['phone-pad', '5555550101', '5555550101'],
    ['phone-pad', '(555) 555-0101', '5555550101'],
    ['phone-pad', 'abcdefghij', ''],
    ['phone-pad', '*67#555', '*67#555'],
    ['number-pad', '123 456', '123456'],
    ['number-pad', '12ab34.5', '12345'],
    ['numeric', '9x9.5', '99.5'],
    ['email-address', 'a.b@c.test', 'a.b@c.test'],
    [undefined, 'maya2', 'maya2'],
  ] as const)('on the %s, %j is typed as %j', (keypad, typed, kept) => {
    expect(keypadText(typed, keypad)).toBe(kept);
  });
});
