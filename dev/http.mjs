// Reading requests in the local stand-ins: a malformed address or body is the client's fault and
// gets a 4xx; nothing here throws out of a request handler, which would end the whole stack.

/** A refusal with its HTTP status; the message is what the answer says. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** Past this much, a too-large body is no longer read to its end but cut off. */
const DRAIN_LIMIT = 128 * 1024 * 1024;

/** The request's address on this host; null when it cannot be parsed (a path such as "//"). */
export function requestUrl(req) {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}

/** `decodeURIComponent`, or null for a malformed escape such as "%E0%A4%A". */
export function decodeText(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The whole body, at most `max` bytes. A larger one is still read to its end (and dropped), so
 * the client, still sending, receives the 413 instead of a reset connection. With `timeoutMs`, a
 * body not complete by then is refused with a 408; its answer should close the connection.
 */
export function readBody(req, max, { timeoutMs } = {}) {
  return new Promise((resolve, reject) => {
    if (timeoutMs) {
      const timer = setTimeout(() => {
        reject(new HttpError(408, 'The request took too long to arrive.'));
      }, timeoutMs);
      req.once('end', () => clearTimeout(timer));
      req.once('close', () => clearTimeout(timer));
    }
    const chunks = [];
    let size = 0;
    req.on('data', chunk => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.destroy();
      } else if (size <= max) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      size > max ? reject(new HttpError(413, 'The request is too large.')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
    // After 'end' this changes nothing; before it, the client went away mid-body.
    req.on('close', () => reject(new HttpError(400, 'The request was cut off.')));
  });
}
