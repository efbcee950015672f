// Paths, keys and values as the real database checks them, before anything is sent: the double
// and the client whose SDK is still on its way refuse the same things at once.
import type { DbQuery } from './types';

// eslint-disable-next-line no-control-regex
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
// eslint-disable-next-line no-control-regex
const INVALID_PATH = /[[\].#$\u0000-\u001F\u007F]/;

/**
 * Empty segments are dropped, so leading, trailing and doubled slashes do not count: "/a//b/"
 * gives ["a", "b"], and both "" and "/" give an empty list, which stands for the root.
 */
export function splitPath(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/**
 * The path pattern lets "/" through, unlike the key pattern, because here it separates keys. The
 * root passes as an empty list; a caller that needs a child must check for that itself, as
 * `prepareUpdate` does.
 */
export function parsePath(path: string, operation: string): string[] {
  if (typeof path !== 'string' || INVALID_PATH.test(path)) {
    throw new Error(
      `${operation} failed: invalid path "${path}". Paths can't contain ".", "#", "$", "[", or "]"`,
    );
  }
  return splitPath(path);
}

export function checkQuery(query: DbQuery | undefined) {
  if (!query) {
    return;
  }
  const { orderByChild, startAt, limitToLast } = query;
  if (orderByChild !== undefined && (!orderByChild || INVALID_PATH.test(orderByChild))) {
    throw new Error(`orderByChild failed: invalid path "${orderByChild}"`);
  }
  // Without `orderByChild` the order is by key, and keys are text: `{ startAt: 5 }` throws, while
  // `{ orderByChild: 'age', startAt: 5 }` passes.
  if (startAt !== undefined && orderByChild === undefined && typeof startAt !== 'string') {
    throw new Error('startAt failed: when ordering by key, the argument must be a string');
  }
  if (limitToLast !== undefined && !(Number.isInteger(limitToLast) && limitToLast > 0)) {
    throw new Error('limitToLast failed: the limit must be a positive integer');
  }
}

// The database's own bounds on a written key path, checked by its SDK before anything is sent.
const MAX_PATH_BYTES = 768;
const MAX_PATH_DEPTH = 32;
const encoder = new TextEncoder();
const utf8Bytes = (text: string) => encoder.encode(text).length;

/**
 * Counts UTF-8 bytes rather than characters: ["é", "ab"] makes 2 for the slashes + 2 + 2 = 6. An
 * empty list counts as 1. Exactly 32 keys or 768 bytes still pass.
 */
function checkKeyPath(keys: string[], operation: string) {
  if (keys.length > MAX_PATH_DEPTH) {
    throw new Error(
      `${operation} failed: path specified exceeds the maximum depth that can be written (${MAX_PATH_DEPTH})`,
    );
  }
  // A "/" before each key, as the SDK counts them.
  const bytes = keys.reduce((sum, key) => sum + utf8Bytes(key), Math.max(keys.length, 1));
  if (bytes > MAX_PATH_BYTES) {
    throw new Error(
      `${operation} failed: data has a key path longer than ${MAX_PATH_BYTES} bytes (${bytes})`,
    );
  }
}

/** Checks a value written at `at` (the path's keys), its keys and the length of every key path. */
export function validateValue(value: unknown, operation: string, where = '', at: string[] = []) {
  // Runs at every level before the value itself is looked at. Each level adds a key, so an object
  // that contains itself ends in a depth or length error instead of endless recursion.
  checkKeyPath([...at, ...splitPath(where)], operation);
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    throw new Error(`${operation} failed: value contains ${typeof value} at "${where || '/'}"`);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new Error(`${operation} failed: value contains ${value} at "${where || '/'}"`);
  }
  if (value !== null && typeof value === 'object') {
    // Has to come before the key check: the placeholder's own key ".sv" holds a dot, which that
    // check refuses.
    if (isServerTimestamp(value)) {
      return;
    }
    Object.entries(value).forEach(([key, child]) => {
      if (!key || INVALID_KEY.test(key)) {
        throw new Error(
          `${operation} failed: value contains an invalid key (${key}) at "${where || '/'}". ` +
            'Keys must be non-empty strings and can\'t contain ".", "#", "$", "/", "[", or "]"',
        );
      }
      // `at` stays fixed while `where` grows by one key per level, so error texts name the place
      // relative to the written node.
      validateValue(child, operation, `${where}/${key}`, at);
    });
  }
}

/**
 * Throws before returning, so a refused update never yields a partial map. The map is keyed by the
 * normalised path: "/a//b" is stored as "a/b", and if two spellings meet there, the later value
 * wins.
 */
export function prepareUpdate(
  values: Record<string, unknown>,
  operation: string,
  at: string[] = [],
): Map<string, unknown> {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new Error(`${operation} failed: the values must be an object`);
  }
  const children = new Map<string, unknown>();
  Object.entries(values).forEach(([key, value]) => {
    const path = parsePath(key, operation);
    if (!path.length) {
      throw new Error(`${operation} failed: empty child path`);
    }
    validateValue(value, operation, key, at);
    children.set(path.join('/'), value);
  });
  const keys = [...children.keys()].sort();
  keys.forEach((key, i) => {
    if (i > 0 && key.startsWith(`${keys[i - 1]}/`)) {
      throw new Error(`${operation} failed: path ${keys[i - 1]} is an ancestor of ${key}`);
    }
  });
  return children;
}

export function isServerTimestamp(value: object): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && (value as Record<string, unknown>)['.sv'] === 'timestamp';
}
