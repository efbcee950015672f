/**
 * Bounds of the profile fields the forms take; the database rules hold the same ones. Lengths
 * count UTF-16 code units, as the rules' `length` does.
 */
export const DISPLAY_NAME_MAX_LENGTH = 50;
export const BIO_MAX_LENGTH = 400;

export const DISPLAY_NAME_TOO_LONG = `display name is too long (${DISPLAY_NAME_MAX_LENGTH} characters max)`;

export const displayNameTooLong = (displayName: string) => displayName.length > DISPLAY_NAME_MAX_LENGTH;

/** Equality of database values (plain values, maps and lists), key order aside. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every(key => Object.prototype.hasOwnProperty.call(right, key) && sameValue(left[key], right[key]))
  );
}
