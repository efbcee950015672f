/**
 * The characters that a phone's keypad for a field offers. A phone shows the keypad and nothing
 * else can be typed; a computer's keyboard types anything into the same field, and a pasted
 * "(555) 555-0101" brings its punctuation along.
 */
const OUTSIDE_KEYPAD = {
  'phone-pad': /[^0-9+*#]/g,
  'number-pad': /[^0-9]/g,
  numeric: /[^0-9.]/g,
} as const;

/** `text` with what the keypad could not have typed left out. */
export function keypadText(text: string, keypad: keyof typeof OUTSIDE_KEYPAD): string {
  return text.replace(OUTSIDE_KEYPAD[keypad], '');
}
