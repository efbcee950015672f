/** Realtime database keys: what one path segment may hold, and the index's e-mail encoding. */

// Control characters are refused by the database too.
// eslint-disable-next-line no-control-regex
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;

/** True for text the database takes as one key: non-empty, none of / . # $ [ ] or a control character. */
export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !INVALID_KEY.test(key);
}

/** The uniqueness index's key for an e-mail address: every "." written as "%2E". */
export function encodeEmailKey(email: string): string {
  return email.replace(/\./g, '%2E');
}

/** Thrown by the path builders for an id that would not be exactly one key of its node. */
export class InvalidDatabaseKey extends Error {
  constructor(readonly key: unknown) {
    super(`Not a valid database key: ${JSON.stringify(key)}`);
    this.name = 'InvalidDatabaseKey';
  }
}

/** The key itself, or an `InvalidDatabaseKey` thrown: outside text never changes which node is meant. */
export function requireKey(key: unknown): string {
  if (!isValidKey(key)) {
    throw new InvalidDatabaseKey(key);
  }
  return key;
}
