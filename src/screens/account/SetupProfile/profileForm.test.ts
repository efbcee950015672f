import {
  correctionLines,
  correctionsMessage,
  hasRefusedCharacter,
  isAdult,
  USERNAME_HINT,
} from './profileForm';

const form = (alias: string, rest: Partial<Record<string, string>> = {}) => ({
  email: 'a@b.c',
  phone: '5555550000',
  alias,
  display_name: 'Me',
  postal_code: '37203',
  ...rest,
});
const LENGTH =
  'username must be greater than or equal to 2 charcters and less than or equal to 16 characters long';

describe('the set-up form rules', () => {
  it.each([
    ['ab', []],
    ['a'.repeat(16), []],
    ['a', [LENGTH]],
    ['a'.repeat(17), [LENGTH]],
    ['', ['username is required', LENGTH]],
    ['a.b@c', ['username must not include ".".', 'username must not include "@".']],
    ['my name', ['username must not include spaces']],
    [
      '$a#b\\c/',
      [
        'username must not include "/"',
        'username must not include "\\"',
        'username must not include "#"',
        'username must not include "$"',
      ],
    ],
    [
      '*%!][',
      [
        'username must not include "[".',
        'username must not include "]".',
        'username must not include "!".',
        'username must not include "%".',
        'username must not include "*".',
      ],
    ],
    ['ab\u0007', ['username must not include control characters']],
  ])('the user name %p gives %p', (alias, lines) => {
    expect(correctionLines(form(alias))).toEqual(lines);
  });

  it.each([
    ['x'.repeat(50), []],
    ['x'.repeat(51), ['display name is too long (50 characters max)']],
    ['\u{1F600}'.repeat(26), ['display name is too long (50 characters max)']],
  ])('a display name of %p gives %p', (display_name, lines) => {
    expect(correctionLines(form('okname', { display_name }))).toEqual(lines);
  });

  it('counts the length in UTF-16 code units', () => {
    expect(correctionLines(form('\u{1F600}'))).toEqual([]);
    expect(correctionLines(form('\u{1F600}'.repeat(9)))).toEqual([LENGTH]);
  });

  it('tells every missing field, in order, under the heading', () => {
    expect(correctionsMessage({ email: '', phone: '', alias: '', display_name: '', postal_code: '' })).toBe(
      [
        'Please correct the following: ',
        'email is required',
        'phone is required',
        'username is required',
        LENGTH,
        'display name is required',
        'zip code is required',
      ].join('\n'),
    );
    expect(correctionsMessage(form('okname'))).toBeNull();
  });

  it('puts the age line after the phone line when a date of birth is given', () => {
    const today = new Date(2026, 5, 15);
    const lines = correctionLines(form(''), { dateOfBirth: new Date(2010, 0, 1).getTime(), today });
    expect(lines.slice(0, 2)).toEqual(['You must be at least 18 years old', 'username is required']);
    expect(isAdult(new Date(2008, 5, 15, 23).getTime(), today)).toBe(true);
    expect(isAdult(new Date(2008, 5, 16).getTime(), today)).toBe(false);
  });

  it('shows the hint for any refused character, beginning and ending with a space', () => {
    expect(USERNAME_HINT).toBe(
      ' Username must not include any spaces or symbols, "$", "#", "[", "]", "/", "\\", ".", etc. ',
    );
    expect(
      [' ', '/', '\\', '#', '$', '[', ']', '.', '@', '!', '%', '*'].every(c => hasRefusedCharacter(`a${c}`)),
    ).toBe(true);
    expect(hasRefusedCharacter('plain_name-1')).toBe(false);
  });
});
