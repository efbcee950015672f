// Requests that change something carry a key of the client's own (the `Idempotency-Key`
// header): the first request with a key is carried out, and every repeat of it by the same user
// gets that first answer, also while the first is still running. A client that gave up on an
// answer can therefore send the same request again without doing it twice.
import { createHash } from 'node:crypto';
import { ApiError } from './checks.mjs';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

const KEY = /^[A-Za-z0-9_-]{1,64}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * @param {{ now?: () => number, ttlMs?: number, maxEntries?: number }} [options]
 *   ttlMs: how long a key's answer is kept; maxEntries: how many keys at most (oldest go first)
 */
export function createIdempotency({ now = Date.now, ttlMs = DAY_MS, maxEntries = 10000 } = {}) {
  /** "uid key" to { at, fingerprint, answer: Promise<{ status, body }> }, oldest first. */
  const entries = new Map();

  const prune = () => {
    const oldest = now() - ttlMs;
    for (const [id, entry] of entries) {
      if (entry.at > oldest && entries.size <= maxEntries) {
        break;
      }
      entries.delete(id);
    }
  };

  return {
    /**
     * The answer to one request: `perform` resolves to `{ status, body }`, run only for a key
     * not seen before. Without a key the request is simply performed. A key used again for
     * another request (method, path or body) is refused; a failure of the server's own (5xx)
     * is not kept, so a repeat runs again.
     * @param {{ uid: string, key: unknown, method: string, path: string, body: unknown,
     *   perform: () => Promise<{ status: number, body: unknown }> }} request
     */
    async answer({ uid, key, method, path, body, perform }) {
      if (key === undefined) {
        return perform();
      }
      if (typeof key !== 'string' || !KEY.test(key)) {
        throw new ApiError(400, 'The request key is not valid.');
      }
      prune();
      const id = `${uid} ${key}`;
      const fingerprint = createHash('sha256')
        .update(JSON.stringify([method, path, body ?? null]))
        .digest('base64url');
      const known = entries.get(id);
      if (known) {
        if (known.fingerprint !== fingerprint) {
          throw new ApiError(422, 'This request key was already used for another request.');
        }
        return known.answer;
      }
      const answer = perform();
      entries.set(id, { at: now(), fingerprint, answer });
      answer.then(
        ({ status }) => {
          if (status >= 500 && entries.get(id)?.answer === answer) {
            entries.delete(id);
          }
        },
        () => entries.delete(id),
      );
      return answer;
    },
    /** How many keys are kept now. */
    get size() {
      return entries.size;
    },
    reset() {
      entries.clear();
    },
  };
}
