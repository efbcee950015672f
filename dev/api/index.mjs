// The REST server stand-in: the app's 26 endpoints on loopback, over the local database, plus
// the test-mode payment sheet's confirm step and the payout onboarding page.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { HttpError, decodeText, readBody as readWholeBody, requestUrl } from '../http.mjs';
import { ApiError, isKey, isRecord } from './checks.mjs';
import { openDatabase } from './database.mjs';
import { createFeed } from './feed.mjs';
import { GEOCODE_PATH, geocodeAnswer } from './geocoding.mjs';
import { IDEMPOTENCY_HEADER, createIdempotency } from './idempotency.mjs';
import { createKinlos } from './kinlos.mjs';
import { createPayments } from './payments.mjs';
import { createPushIdGenerator } from './pushId.mjs';
import { MAX_SCALE_PROFILES } from '../seed/scale.mjs';

const MAX_BODY = 1024 * 1024;
/** A body still arriving after this long is refused (408), so a slow client holds nothing open. */
const BODY_TIMEOUT_MS = 10000;
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * A failure for the next matching request(s):
 * - kind "error": an `{ error }` answer (`status` 500, `error` text by default);
 * - "drop": the socket is destroyed, no answer at all;
 * - "empty": an empty body (`status` 200 by default);
 * - "html": an HTML error page with 502;
 * - "slow": the normal answer after `delayMs` (1000 by default).
 * `method` and `path` (the part after "/api/", a text for an exact match or a RegExp) narrow
 * which requests it hits; `times` how many (1). `perform: true` carries the request out
 * before failing its answer (an answer lost after the work was done).
 * @typedef {{ kind: 'error'|'drop'|'empty'|'html'|'slow', method?: string, path?: string|RegExp,
 *   times?: number, status?: number, error?: string, delayMs?: number, perform?: boolean }} Failure
 */

/**
 * @param {{ port?: number, databaseURL: string, namespace?: string, databaseAdminToken?: string,
 *   verifyIdToken: (token: string) => Promise<string | { uid: string } | null>,
 *   storageUrl?: string, storageDownloadUrl?: (address: string) => string, clock?: () => number,
 *   onReset?: (options: { profiles: number }) => Promise<void>, bodyTimeoutMs?: number }} options
 *   storageUrl: "http://127.0.0.1:PORT" of the storage stand-in, for the feed's ready picture
 *   addresses; storageDownloadUrl: the stand-in's own download address of a "gs://" one, with its
 *   token, which reads without a sign-in; bodyTimeoutMs: how long a body may take to arrive; onReset: what POST /__dev/reset runs (`npm run seed` against a running stack)
 */
export async function startApiServer({
  port = 0,
  databaseURL,
  namespace,
  databaseAdminToken,
  verifyIdToken,
  storageUrl,
  storageDownloadUrl,
  clock = Date.now,
  onReset,
  bodyTimeoutMs = BODY_TIMEOUT_MS,
}) {
  if (typeof verifyIdToken !== 'function') {
    throw new Error('startApiServer needs verifyIdToken');
  }
  const db = openDatabase({ databaseURL, namespace, adminToken: databaseAdminToken });
  const now = () => Math.round(clock());
  const nextId = createPushIdGenerator(now);
  const downloadUrl = address => {
    if (storageDownloadUrl) {
      return storageDownloadUrl(address);
    }
    const parts = typeof address === 'string' ? /^gs:\/\/([^/]+)\/(.+)$/.exec(address) : null;
    if (!parts || !storageUrl) {
      return '';
    }
    return `${storageUrl}/v0/b/${parts[1]}/o/${encodeURIComponent(parts[2])}?alt=media`;
  };
  const kinlos = createKinlos({ db, now, nextId });
  const payments = createPayments({ db, now, kinlos });
  const feed = createFeed({ db, now, nextId, downloadUrl });
  const idempotency = createIdempotency({ now });
  const devToken = randomBytes(18).toString('base64url');
  const accounts = new Map();
  let failures = [];
  let baseUrl = '';

  const k = kinlos.handlers;
  const p = payments.handlers;
  const f = feed.handlers;
  // [method, path pattern, handler]; literal routes before ":id" ones of the same shape.
  const routes = [
    ['POST', 'kinlo', k.create],
    ['PUT', 'kinlo/bill', p.verezIroBill],
    ['PUT', 'kinlo/checkout', p.verezIroCheckout],
    ['POST', 'kinlo/:id/accept', k.accept],
    ['PUT', 'kinlo/:id/set_estimate', k.setEstimate],
    ['PUT', 'kinlo/:id/set_deposit', k.setDeposit],
    ['POST', 'kinlo/:id/set_payment_type', k.setPaymentType],
    ['POST', 'kinlo/:id/set_job_date', k.setJobDate],
    ['GET', 'kinlo/:id/bill', p.bill],
    ['POST', 'kinlo/:id/checkout', p.checkout],
    ['POST', 'kinlo/:id/finalize', k.finalize],
    ['POST', 'kinlo/:id/ignore', k.ignore],
    ['POST', 'kinlo/:id/cancel', k.cancelWithoutDispute],
    ['POST', 'kinlo/:id/review', k.review],
    ['POST', 'kinlo/:id/message', k.message],
    ['DELETE', 'kinlo/:id', k.remove],
    ['POST', 'invoice', p.invoice],
    ['POST', 'support/cancel', k.cancel],
    ['POST', 'submerchant/onboard', onboard],
    ['GET', 'user/financialReport', p.financialReport],
    ['GET', 'feed', f.page],
    ['POST', 'feed/status', f.post],
    ['POST', 'feed/status/:id/like', f.like],
    ['GET', 'feed/status/:id/likes', f.likers],
    ['DELETE', 'feed/status/:id', f.remove],
    ['POST', 'notifications/:id/cancel', cancelNotifications],
  ].map(([method, pattern, handler]) => ({ method, parts: pattern.split('/'), handler }));

  // Secret-keyed, like the card service's own: the web sheet holds only the client secret.
  const sheetRoutes = {
    'payment_intents/retrieve': p.retrieveIntent,
    'payment_intents/confirm': p.confirmIntent,
  };

  async function onboard({ uid }) {
    let account = await db.read(`users/${uid}/stripe_account_id`);
    if (typeof account !== 'string' || !account) {
      account = `acct_test_${randomBytes(9)
        .toString('base64url')
        .replace(/[^A-Za-z0-9]/g, '0')}`;
      await db.write({ [`users/${uid}/stripe_account_id`]: account });
    }
    accounts.set(account, uid);
    return { url: `${baseUrl}/onboarding/${account}` };
  }

  async function cancelNotifications({ params }) {
    if (!isKey(params.id)) {
      throw new ApiError(400, 'The notification id is not valid.');
    }
    return { canceled: true };
  }

  function match(method, segments) {
    let allowed = false;
    for (const route of routes) {
      if (route.parts.length !== segments.length) {
        continue;
      }
      const params = {};
      const fits = route.parts.every((part, i) => {
        if (part.startsWith(':')) {
          params[part.slice(1)] = segments[i];
          return true;
        }
        return part === segments[i];
      });
      if (fits && route.method === method) {
        return { route, params };
      }
      allowed ||= fits;
    }
    return allowed ? 'method' : null;
  }

  // One change at a time: every handler reads, decides and writes without another in between.
  let queue = Promise.resolve();
  const serial = run => {
    const result = queue.then(run, run);
    queue = result.catch(() => {});
    return result;
  };

  function takeFailure(method, path) {
    const index = failures.findIndex(
      fl =>
        (!fl.method || fl.method.toUpperCase() === method) &&
        (fl.path == null || (fl.path instanceof RegExp ? fl.path.test(path) : fl.path === path)),
    );
    if (index < 0) {
      return null;
    }
    const failure = failures[index];
    failure.left -= 1;
    if (failure.left <= 0) {
      failures.splice(index, 1);
    }
    return failure;
  }

  const sendJson = (res, status, body) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  /** The body's JSON object; an empty body is `{}`, and anything else (`[1]`, `null`) a 400. */
  async function readBody(req) {
    const text = (await readWholeBody(req, MAX_BODY, { timeoutMs: bodyTimeoutMs })).toString('utf8').trim();
    if (!text) {
      return {};
    }
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiError(400, 'The request could not be read.');
    }
    if (!isRecord(parsed)) {
      throw new ApiError(400, 'The request could not be read.');
    }
    return parsed;
  }

  async function identify(req) {
    const header = req.headers.authorization ?? '';
    const bearer = /^Bearer (\S+)$/.exec(header)?.[1];
    let uid = null;
    if (bearer) {
      try {
        const verified = await verifyIdToken(bearer);
        uid = typeof verified === 'string' ? verified : (verified?.uid ?? null);
        // The app signs in only by phone, as the database and storage rules require.
        if (typeof verified === 'object' && verified?.provider != null && verified.provider !== 'phone') {
          uid = null;
        }
      } catch {
        uid = null;
      }
    }
    if (!isKey(uid)) {
      throw new ApiError(401, 'Your session has expired. Please sign in again.');
    }
    const claimed = req.headers.user;
    if (claimed !== undefined && claimed !== uid) {
      throw new ApiError(403, 'This request was made for another user.');
    }
    return uid;
  }

  function failureAnswer(method, path, error) {
    if (error instanceof HttpError) {
      return { status: error.status, body: { error: error.message } };
    }
    console.error(`[api] ${method} /api/${path}: ${error?.stack ?? error}`);
    return { status: 500, body: { error: 'Something went wrong on our side. Please try again.' } };
  }

  /** A handler's outcome as the status and body it is answered with. */
  async function settle(method, path, run) {
    try {
      return { status: 200, body: await run() };
    } catch (error) {
      return failureAnswer(method, path, error);
    }
  }

  async function answerApi(req, res, url, path) {
    const method = req.method ?? 'GET';
    const failure = takeFailure(method, path);
    if (failure?.kind === 'slow') {
      await new Promise(r => setTimeout(r, failure.delayMs ?? 1000));
    }
    const fail = () => {
      if (failure.kind === 'drop') {
        req.socket.destroy();
      } else if (failure.kind === 'empty') {
        res.writeHead(failure.status ?? 200).end();
      } else if (failure.kind === 'html') {
        res.writeHead(failure.status ?? 502, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      } else {
        sendJson(res, failure.status ?? 500, {
          error: failure.error ?? 'Something went wrong on our side. Please try again.',
        });
      }
    };
    if (failure && failure.kind !== 'slow' && !failure.perform) {
      fail();
      return;
    }
    let status = 200;
    let body;
    try {
      const requestBody = await readBody(req);
      const sheet = sheetRoutes[path];
      if (sheet && method === 'POST') {
        body = await serial(() => sheet({ body: requestBody }));
      } else {
        // A malformed escape is no valid id: the route's own check refuses the empty one.
        const segments = path.split('/').map(segment => decodeText(segment) ?? '');
        const found = match(method, segments);
        if (!found || found === 'method') {
          throw new ApiError(found ? 405 : 404, 'This request is not known to the server.');
        }
        const uid = await identify(req);
        const context = { uid, params: found.params, body: requestBody, query: url.searchParams };
        const perform = () => settle(method, path, () => serial(() => found.route.handler(context)));
        ({ status, body } =
          method === 'GET'
            ? await perform()
            : await idempotency.answer({
                uid,
                key: req.headers[IDEMPOTENCY_HEADER],
                method,
                path,
                body: requestBody,
                perform,
              }));
      }
    } catch (error) {
      ({ status, body } = failureAnswer(method, path, error));
    }
    if (failure && failure.kind !== 'slow') {
      fail();
      return;
    }
    if (status === 408) {
      // The rest of a body that is late is not waited for.
      res.setHeader('connection', 'close');
    }
    sendJson(res, status, body);
  }

  async function answerDev(req, res, path, url) {
    if (req.method === 'GET' && path === GEOCODE_PATH) {
      const { status, body } = geocodeAnswer(url.searchParams.get('address'));
      sendJson(res, status, body);
      return;
    }
    if (req.method === 'GET' && path.startsWith('/onboarding/')) {
      const account = path.slice('/onboarding/'.length);
      const known = accounts.has(account);
      res.writeHead(known ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        known
          ? '<!doctype html><title>Payouts</title><h1>Payout account ready</h1><p>Test mode: nothing was sent anywhere. You can close this page.</p>'
          : '<!doctype html><title>Payouts</title><h1>Unknown payout account</h1>',
      );
      return;
    }
    // A custom header, so a web page cannot send it without a preflight, which is refused.
    if (req.method === 'POST' && path === '/__dev/reset' && onReset) {
      if (req.headers['x-velmora-dev-token'] !== devToken) {
        sendJson(res, 403, { error: 'Not allowed.' });
        return;
      }
      let profiles;
      try {
        profiles = (await readBody(req)).profiles ?? 0;
      } catch (error) {
        sendJson(res, error.status ?? 400, { error: error.message });
        return;
      }
      if (!Number.isInteger(profiles) || profiles < 0 || profiles > MAX_SCALE_PROFILES) {
        sendJson(res, 400, { error: `profiles must be a whole number from 0 to ${MAX_SCALE_PROFILES}.` });
        return;
      }
      await serial(async () => {
        await onReset({ profiles });
        reset();
      });
      sendJson(res, 200, { reset: true, profiles });
      return;
    }
    sendJson(res, 404, { error: 'This request is not known to the server.' });
  }

  const server = createServer((req, res) => {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader(
        'access-control-allow-headers',
        `content-type, authorization, user, ${IDEMPOTENCY_HEADER}`,
      );
      res.setHeader('access-control-max-age', '600');
    }
    const url = requestUrl(req);
    if (!url) {
      sendJson(res, 400, { error: 'This address cannot be read.' });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const handle = url.pathname.startsWith('/api/')
      ? answerApi(req, res, url, url.pathname.slice('/api/'.length))
      : answerDev(req, res, url.pathname, url);
    handle.catch(error => {
      console.error(`[api] ${req.method} ${url.pathname}: ${error?.stack ?? error}`);
      if (!res.headersSent) {
        sendJson(res, 500, { error: 'Something went wrong on our side. Please try again.' });
      }
    });
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  baseUrl = `http://127.0.0.1:${actual}`;

  function reset() {
    failures = [];
    payments.reset();
    idempotency.reset();
  }

  return {
    url: baseUrl,
    port: actual,
    /** Method and path pattern (after "/api/") of every endpoint, for tests that walk them all. */
    routes: [
      ...routes.map(r => ({ method: r.method, path: r.parts.join('/') })),
      ...Object.keys(sheetRoutes).map(path => ({ method: 'POST', path })),
    ],
    /** For `npm run seed`: the header value POST /__dev/reset wants; keep it out of logs. */
    devToken,
    /** @param {Failure} failure */
    script(failure) {
      failures.push({ ...failure, left: failure.times ?? 1 });
    },
    reset,
    async close() {
      server.closeAllConnections?.();
      await new Promise(done => server.close(() => done(undefined)));
      await db.close();
    },
  };
}
