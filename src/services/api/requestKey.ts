// Keys of the client's own for requests that change something: the server carries out a request
// once per key, however often it arrives, so a retry after giving up on an answer is safe.

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

function randomIndexes(count: number): number[] {
  const bytes = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, byte => byte % ALPHABET.length);
}

/**
 * A fresh key in the database's push-id form (20 characters, time first), so a chat message's key
 * is also a valid database key.
 */
export function newRequestKey(now: number = Date.now()): string {
  let time = Math.max(0, Math.floor(now));
  let head = '';
  for (let i = 0; i < 8; i++) {
    head = ALPHABET.charAt(time % 64) + head;
    time = Math.floor(time / 64);
  }
  return (
    head +
    randomIndexes(12)
      .map(i => ALPHABET.charAt(i))
      .join('')
  );
}

/** What a key must look like to be sent: push-id characters only, 1 to 64 of them. */
export const isRequestKey = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
