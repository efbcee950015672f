import type { KeyboardTypeOptions } from 'react-native';

/**
 * The characters that a phone's keypad for a field offers. A phone shows the keypad and nothing
 * else can be typed; a computer's keyboard types anything into the same field, and a pasted
 * "(555) 555-0101" brings its punctuation along.
 */
const OUTSIDE_KEYPAD: Partial<Record<KeyboardTypeOptions, RegExp>> = {
  'phone-pad': /[^0-9+*#]/g,
  'number-pad': /[^0-9]/g,
  numeric: /[^0-9.]/g,
};

/** `text` with what the field's keypad could not have typed left out; any text for a full keyboard. */
export function keypadText(text: string, keyboardType: KeyboardTypeOptions | undefined): string {
  const outside = keyboardType && OUTSIDE_KEYPAD[keyboardType];
  return outside ? text.replace(outside, '') : text;
}
