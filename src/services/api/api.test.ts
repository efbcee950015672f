/*
 * Checks the API client end to end against a fake server and a fake platform: what goes out for an
 * endpoint, and how the different endings of a request reach the caller. Three outcomes are kept
 * apart. A JSON answer resolves even when it holds an error, a request without an answer resolves
 * to undefined after one crash report, and anything else rejects with a type of its own. A test
 * queues its replies first, makes the call, then reads the recorded requests.
 */
import { fakePlatform } from '../../../test/platform';
import { serverDouble, type Reply } from '../../../test/serverDouble';
import { settings } from '../../platform/settings';
import * as api from '.';

/**
 * Ends with a slash because the paths in the endpoint table start without one.
 */
const BASE = 'http://127.0.0.1:9999/api/';
const TOKEN = 'token-abc.def';

/** Records each request and answers with the queued replies (JSON `{}` when none is queued). */
function fetchDouble(...replies: Reply[]) {
  // The returned list is the live one: tests take it before making a request and read it
  // afterwards.
  const server = serverDouble();
  server.reply(...replies);
  return server.calls;
}

/**
 * Taken while the module loads, before a test can replace fetch, so that each test can be followed
 * by the real one.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

beforeEach(() => {
  const { auth } = fakePlatform();
  auth.idToken = TOKEN;
  auth.signIn({ uid: 'u1', phoneNumber: '+15550001111' });
});

const service: api.ServiceRecord = { service: 'Mixing', rate: 40, kind: 'fixed', genre_id: 'g1' };
const verez: api.VerezIroRequest = {
  service,
  job_date: 1700000000000,
  source_user_id: 'u1',
  target_user_id: 'u2',
};
/**
 * Marks a request sent with no body at all, which differs from `{}`, a JSON body that happens to
 * be empty.
 */
const NONE = undefined;

describe('endpoints', () => {
  // The columns are name, call, method, path, whether a `user` header is sent, and body. The rows
  // with false are the ones whose function takes no user or leaves it out of the headers. The
  // postStatus row passes a null image_url and expects it gone, since null would otherwise survive
  // as JSON.
  it.each<[string, () => Promise<unknown>, string, string, boolean, unknown]>([
    [
      'createKinlo',
      () => api.createKinlo('u1', { target_user_id: 'u2', service }),
      'POST',
      'kinlo',
      true,
      { target_user_id: 'u2', service },
    ],
    ['acceptKinlo', () => api.acceptKinlo('u1', 'k1'), 'POST', 'kinlo/k1/accept', true, {}],
    ['setEstimate', () => api.setEstimate('u1', 'k1', 3), 'PUT', 'kinlo/k1/set_estimate', true, { hours: 3 }],
    ['setDeposit', () => api.setDeposit('u1', 'k1', 50), 'PUT', 'kinlo/k1/set_deposit', true, { amount: 50 }],
    [
      'setDeposit null',
      () => api.setDeposit('u1', 'k1', null),
      'PUT',
      'kinlo/k1/set_deposit',
      true,
      { amount: null },
    ],
    [
      'setPaymentType',
      () => api.setPaymentType('u1', 'k1', 'instant'),
      'POST',
      'kinlo/k1/set_payment_type',
      true,
      { payment_type: 'instant' },
    ],
    ['getBill', () => api.getBill('u1', 'k1'), 'GET', 'kinlo/k1/bill', true, NONE],
    ['getVerezIroBill', () => api.getVerezIroBill('u1', verez), 'PUT', 'kinlo/bill', true, { kinlo: verez }],
    ['sendVerezIroInvoice', () => api.sendVerezIroInvoice('u1', verez), 'POST', 'invoice', true, verez],
    ['removeCanceledKinlo', () => api.removeCanceledKinlo('u1', 'k1'), 'DELETE', 'kinlo/k1', true, NONE],
    [
      'processVereziroCheckout',
      () => api.processVereziroCheckout('u1', { kinlo: verez }),
      'PUT',
      'kinlo/checkout',
      false,
      { kinlo: verez },
    ],
    ['processCheckout', () => api.processCheckout('u1', 'k1'), 'POST', 'kinlo/k1/checkout', true, NONE],
    ['finalizeKinlo', () => api.finalizeKinlo('u1', 'k1'), 'POST', 'kinlo/k1/finalize', true, {}],
    [
      'cancelKinlo',
      () => api.cancelKinlo('u1', { reason: 'r', text: 't', kinlo_id: 'k1' }),
      'POST',
      'support/cancel',
      true,
      { reason: 'r', text: 't', kinlo_id: 'k1' },
    ],
    ['ignoreKinlo', () => api.ignoreKinlo('u1', 'k1'), 'POST', 'kinlo/k1/ignore', true, {}],
    [
      'cancelKinloWithoutDispute',
      () => api.cancelKinloWithoutDispute('u1', 'k1'),
      'POST',
      'kinlo/k1/cancel',
      true,
      NONE,
    ],
    ['onboardMerchant', () => api.onboardMerchant(), 'POST', 'submerchant/onboard', false, NONE],
    [
      'writeReview',
      () => api.writeReview('u1', 'k1', 'Great'),
      'POST',
      'kinlo/k1/review',
      false,
      { text: 'Great' },
    ],
    [
      'sendMessage',
      () => api.sendMessage('u1', 'k1', { text: 'hi', target_user_id: 'u2' }),
      'POST',
      'kinlo/k1/message',
      true,
      { text: 'hi', target_user_id: 'u2' },
    ],
    [
      'fetchEarningsExpenses',
      () => api.fetchEarningsExpenses(2024),
      'GET',
      'user/financialReport?year=2024',
      false,
      NONE,
    ],
    ['fetchStatusUpdates first page', () => api.fetchStatusUpdates(4), 'GET', 'feed?limit=4', false, NONE],
    [
      'fetchStatusUpdates next page',
      () => api.fetchStatusUpdates(4, 'p9'),
      'GET',
      'feed?limit=4&after=p9',
      false,
      NONE,
    ],
    [
      'setJobDate',
      () => api.setJobDate('u1', 'k1', 1700000000000),
      'POST',
      'kinlo/k1/set_job_date',
      true,
      { job_date: 1700000000000 },
    ],
    [
      'postStatus',
      () =>
        api.postStatus('u1', {
          text: 'hello',
          image_url: null,
          video_url: 'gs://b/v.mp4',
          profile_id: 'u1',
          user_id: 'u1',
        }),
      'POST',
      'feed/status',
      true,
      { text: 'hello', video_url: 'gs://b/v.mp4', profile_id: 'u1', user_id: 'u1' },
    ],
    ['likePost', () => api.likePost('u1', 'p1'), 'POST', 'feed/status/p1/like', true, NONE],
    ['getPostLikers', () => api.getPostLikers('u1', 'p1'), 'GET', 'feed/status/p1/likes', true, NONE],
    ['deletePost', () => api.deletePost('u1', 'p1'), 'DELETE', 'feed/status/p1', true, NONE],
    [
      'cancelNotifications',
      () => api.cancelNotifications('u1', 'n1'),
      'POST',
      'notifications/n1/cancel',
      true,
      NONE,
    ],
  ])('%s', async (_name, call, method, path, withUser, body) => {
    // No reply is queued, so the server answers `{}` and the call must resolve to just that.
    const calls = fetchDouble();
    await expect(call()).resolves.toEqual({});
    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls;
    expect(url).toBe(BASE + path);
    expect(init.method).toBe(method);
    // The headers are compared as a whole, so a stray `user` header or a key on a GET fails the
    // row as much as a missing one does.
    const expectedHeaders: Record<string, unknown> = {
      'content-type': 'application/json',
      Authorization: `Bearer ${TOKEN}`,
      ...(withUser ? { user: 'u1' } : {}),
      // Only a request that changes something carries a key of the client's own.
      ...(method === 'GET' ? {} : { 'Idempotency-Key': expect.stringMatching(/^[A-Za-z0-9_-]{20}$/) }),
    };
    expect(init.headers).toEqual(expectedHeaders);
    // Tested apart because JSON.parse would throw on an undefined body.
    if (body === NONE) {
      expect(init.body).toBeUndefined();
    } else {
      expect(JSON.parse(init.body as string)).toEqual(body);
    }
  });

  it('sends the key a caller gives, again on its retry, and a fresh one for each other request', async () => {
    const calls = fetchDouble();
    await api.sendMessage('u1', 'k1', { text: 'hi', target_user_id: 'u2' }, { key: '-NmessageKey0000001' });
    await api.sendMessage('u1', 'k1', { text: 'hi', target_user_id: 'u2' }, { key: '-NmessageKey0000001' });
    await api.acceptKinlo('u1', 'k1');
    await api.acceptKinlo('u1', 'k1');
    const keys = calls.map(c => (c.init.headers as Record<string, string>)['Idempotency-Key']);
    expect(keys.slice(0, 2)).toEqual(['-NmessageKey0000001', '-NmessageKey0000001']);
    // Four requests give three distinct keys: one shared by the two messages, and one for each
    // accept, although the accepts are identical.
    expect(new Set(keys).size).toBe(3);
  });

  // One case per rule: empty, a character outside the allowed set, too long at 65 characters, and
  // slashes with dots. A bad key rejects instead of resolving to undefined, so it cannot be
  // mistaken for a request that got no answer.
  it.each(['', 'a b', 'x'.repeat(65), 'key/../admin'])('refuses the key %j without sending', async key => {
    const calls = fetchDouble();
    await expect(api.acceptKinlo('u1', 'k1', { key })).rejects.toBeInstanceOf(api.UnsafeRequestValueError);
    expect(calls).toHaveLength(0);
  });

  it('fetches a fresh token for every request', async () => {
    const calls = fetchDouble();
    const { auth } = fakePlatform();
    await api.likePost('u1', 'p1');
    // Changed between two identical calls, so a token cached by the client would show up in the
    // second header.
    auth.idToken = 'second-token';
    await api.likePost('u1', 'p1');
    expect(calls.map(c => (c.init.headers as Record<string, string>).Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer second-token',
    ]);
  });

  // In the first id, `/` becomes %2F, `?` %3F, `=` %3D and `#` %23, so it stays one segment
  // between `kinlo/` and `/accept`. In the query values `&` becomes %26 and cannot start a second
  // parameter.
  it('keeps every inserted value inside its own path segment or query value', async () => {
    const calls = fetchDouble();
    await api.acceptKinlo('u1', 'a/../../admin?x=1#y');
    await api.fetchStatusUpdates(4, 'p&limit=100');
    await api.fetchEarningsExpenses('2024&year=1');
    expect(calls.map(c => c.url)).toEqual([
      `${BASE}kinlo/a%2F..%2F..%2Fadmin%3Fx%3D1%23y/accept`,
      `${BASE}feed?limit=4&after=p%26limit%3D100`,
      `${BASE}user/financialReport?year=2024%26year%3D1`,
    ]);
  });

  // Percent-encoding leaves dots alone, so `.` and `..` would still act as path steps when the URL
  // is resolved, and an empty id would address the collection. They have to be refused instead of
  // encoded.
  it.each(['', '.', '..'])('refuses the id %j without sending anything', async id => {
    const calls = fetchDouble();
    await expect(api.removeCanceledKinlo('u1', id)).rejects.toBeInstanceOf(api.UnsafeRequestValueError);
    expect(calls).toHaveLength(0);
  });
});

describe('answers and failures', () => {
  // The body decides, not the status: a 500 that carries JSON resolves like a 200, while a 500
  // without it rejects further down.
  it.each([200, 500, 403])('hands back an answer holding error with status %i', async status => {
    fetchDouble({ status, body: '{"error":"Kinlo already accepted"}' });
    await expect(api.acceptKinlo('u1', 'k1')).resolves.toEqual({ error: 'Kinlo already accepted' });
  });

  it('resolves with no value after one report when no answer arrives, without the token', async () => {
    // The failure's own message holds the token, so a report that passed the original error or its
    // text along would fail the check below.
    fetchDouble(new TypeError(`Failed to fetch: Authorization: Bearer ${TOKEN}`));
    const { crashReport } = fakePlatform();
    await expect(api.getBill('u1', 'k1')).resolves.toBeUndefined();
    expect(crashReport.exceptions).toHaveLength(1);
    const reported = crashReport.exceptions[0] as api.NoAnswerError;
    expect(reported).toBeInstanceOf(api.NoAnswerError);
    expect(reported.message).toContain('GET /api/kinlo/k1/bill');
    // An Error's message and stack are not enumerable, so spreading it skips them; they are added
    // by name to be searched too.
    expect(JSON.stringify({ ...reported, message: reported.message, stack: reported.stack })).not.toContain(
      TOKEN,
    );
    expect(crashReport.breadcrumbs).toEqual([]);
  });

  it('drops a request whose answer does not come in time, as no answer', async () => {
    jest.useFakeTimers();
    try {
      // This fetch settles only when its signal aborts, so the call can end only if the client
      // aborts it.
      globalThis.fetch = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )) as typeof globalThis.fetch;
      const { crashReport } = fakePlatform();
      // Kept without awaiting: the fake clock moves only on the next line, so awaiting here would
      // hang.
      const answer = api.acceptKinlo('u1', 'k1');
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS);
      await expect(answer).resolves.toBeUndefined();
      expect(crashReport.exceptions).toHaveLength(1);
      expect((crashReport.exceptions[0] as Error).message).toContain('no answer in');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  describe('giving up', () => {
    // Builds a fetch that never answers and rejects only on abort.
    const hang = () =>
      ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )) as typeof globalThis.fetch;

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      // The settings object is shared by the whole module, so a limit left in it would shorten the
      // timeouts of later tests.
      delete settings.requestTimeoutMs;
    });

    it('tells the caller of every request that ends without an answer, and of no other', async () => {
      globalThis.fetch = hang();
      const onGiveUp = jest.fn();
      const answer = api.acceptKinlo('u1', 'k1', { onGiveUp });
      // Stops one millisecond short, then takes the last one, which pins the limit exactly: no
      // callback before it, one callback on it.
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS - 1);
      expect(onGiveUp).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBeUndefined();
      expect(onGiveUp).toHaveBeenCalledTimes(1);

      // Failed on the way: the server may have had it all the same.
      fetchDouble(new TypeError('Failed to fetch'));
      const failed = jest.fn();
      await expect(api.acceptKinlo('u1', 'k1', { onGiveUp: failed })).resolves.toBeUndefined();
      expect(failed).toHaveBeenCalledTimes(1);

      // A refusal is still an answer, so the callback stays silent and the caller reads `error`
      // instead.
      fetchDouble({ status: 403, body: '{"error":"Kinlo already accepted"}' });
      const refused = jest.fn();
      await expect(api.acceptKinlo('u1', 'k1', { onGiveUp: refused })).resolves.toEqual({
        error: 'Kinlo already accepted',
      });
      expect(refused).not.toHaveBeenCalled();
    });

    it('bounds the token fetch by the same limit', async () => {
      const calls = fetchDouble();
      const { auth, crashReport } = fakePlatform();
      // A token that never comes. The clock must therefore already be running before the token is
      // asked for; a limit around fetch alone would leave this call pending forever. No request
      // goes out.
      auth.getIdToken = () => new Promise(() => {});
      const onGiveUp = jest.fn();
      const answer = api.likePost('u1', 'p1', { onGiveUp });
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS);
      await expect(answer).resolves.toBeUndefined();
      expect(onGiveUp).toHaveBeenCalledTimes(1);
      expect(calls).toHaveLength(0);
      expect((crashReport.exceptions[0] as Error).message).toContain('no answer in');
    });

    it('takes the limit from the settings when they give one', async () => {
      settings.requestTimeoutMs = 2000;
      expect(api.requestTimeoutMs()).toBe(2000);
      globalThis.fetch = hang();
      const onGiveUp = jest.fn();
      // getBill takes no options, so only its undefined result shows that the limit holds for it;
      // the accept beside it has the callback, which explains the single call expected.
      const answer = api.getBill('u1', 'k1');
      const accept = api.acceptKinlo('u1', 'k1', { onGiveUp });
      await jest.advanceTimersByTimeAsync(2000);
      await expect(answer).resolves.toBeUndefined();
      await expect(accept).resolves.toBeUndefined();
      expect(onGiveUp).toHaveBeenCalledTimes(1);
      // A negative limit is ignored and the built-in one applies. It is read at the time of the
      // call, so changing the setting needs no reload.
      settings.requestTimeoutMs = -1;
      expect(api.requestTimeoutMs()).toBe(api.REQUEST_TIMEOUT_MS);
    });
  });

  // Someone is signed in here and only the refresh fails, so this counts as no answer and
  // resolves. With nobody signed in, the last test expects a rejection instead.
  it('treats a token that cannot be refreshed as no answer', async () => {
    const calls = fetchDouble();
    const { auth, crashReport } = fakePlatform();
    auth.getIdToken = () => Promise.reject(new Error('auth/network-request-failed'));
    await expect(api.likePost('u1', 'p1')).resolves.toBeUndefined();
    expect(calls).toHaveLength(0);
    expect(crashReport.exceptions).toHaveLength(1);
  });

  // The success statuses 200 and 204 map to one type and the 500s to the other. Callers need the
  // split because an empty success after a delete means that the Kinlo is gone, while an error
  // page does not.
  it.each([
    ['an empty 200', { status: 200, body: '' }, api.SuccessWithoutJsonError],
    ['a 204', { status: 204 }, api.SuccessWithoutJsonError],
    ['a non-JSON 200', { status: 200, body: 'OK' }, api.SuccessWithoutJsonError],
    ['a gateway page', { status: 502, body: '<html>Bad Gateway</html>' }, api.ErrorPageAnswerError],
    ['an empty 500', { status: 500, body: '' }, api.ErrorPageAnswerError],
  ])('rejects %s with its own error type', async (_name, reply, type) => {
    fetchDouble(reply);
    const { crashReport } = fakePlatform();
    // One promise is checked three times on purpose: a second call would find the reply queue
    // empty, get `{}` and resolve.
    const outcome = api.removeCanceledKinlo('u1', 'k1');
    await expect(outcome).rejects.toBeInstanceOf(type);
    await expect(outcome).rejects.toBeInstanceOf(api.NotJsonAnswerError);
    await expect(outcome).rejects.toHaveProperty('status', reply.status);
    // These rejections are left to the caller, so nothing is reported, unlike a request without an
    // answer.
    expect(crashReport.exceptions).toEqual([]);
  });

  it('rejects without sending when nobody is signed in', async () => {
    const calls = fetchDouble();
    fakePlatform().auth.signIn(null);
    const outcome = api.removeCanceledKinlo('u1', 'k1');
    await expect(outcome).rejects.toBeInstanceOf(api.NotSignedInError);
    // Must stay outside the NotJsonAnswerError family, or a caller catching that would take an
    // unsent delete for one that reached the server.
    await expect(outcome).rejects.not.toBeInstanceOf(api.NotJsonAnswerError);
    expect(calls).toHaveLength(0);
  });
});
