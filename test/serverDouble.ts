// The API base test/setupGlobals.js gives the client.
const API_BASE = 'http://127.0.0.1:9999/api/';

/** One queued answer: a status and body text, or an error the request rejects with. */
export type Reply = { status?: number; body?: string } | Error;

export type RecordedRequest = { method: string; path: string; body: unknown };

/**
 * The REST server as the client sees it: replaces `fetch`, records every request and answers with
 * the queued replies in order (JSON `{}` once the queue is empty). Tests restore the real `fetch`.
 */
export function serverDouble() {
  const calls: { url: string; init: RequestInit }[] = [];
  const requests: RecordedRequest[] = [];
  const replies: Reply[] = [];
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    requests.push({
      method: String(init.method),
      path: url.replace(API_BASE, ''),
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    const reply = replies.shift() ?? { body: '{}' };
    if (reply instanceof Error) {
      throw reply;
    }
    const status = reply.status ?? 200;
    // A Response refuses any body, even an empty one, for a 204.
    return new Response(status === 204 ? null : (reply.body ?? ''), { status });
  }) as typeof globalThis.fetch;
  return {
    /** What was sent, as fetch received it. */
    calls,
    /** What was sent, relative to the API base, with the JSON body parsed. */
    requests,
    reply: (...queued: Reply[]) => replies.push(...queued),
    /** Queues a JSON answer. */
    answer: (body: unknown, status = 200) => replies.push({ status, body: JSON.stringify(body) }),
  };
}
