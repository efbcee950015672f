// Malformed requests against every stand-in of one local stack, then a normal request to each:
// a bad path, query, header or body is refused with a 4xx and nothing goes down. Bounded: a fixed
// list of requests on loopback, a few at a time.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startStack } from './stack.mjs';

const TIMEOUT_MS = 10000;
const PARALLEL = 8;

/**
 * One raw HTTP/1.1 exchange, so that malformed bytes reach the server as they are. Resolves to the
 * status, or to "reset" / "timeout" when no answer came.
 */
function exchange(port, { method = 'GET', path = '/', headers = {}, body = '' }) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1');
  const head = { host: `127.0.0.1:${port}`, connection: 'close', 'content-length': bytes.length, ...headers };
  const text = `${method} ${path} HTTP/1.1\r\n${Object.entries(head)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n')}\r\n\r\n`;
  return new Promise(resolve => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const done = result => {
      socket.destroy();
      resolve(result);
    };
    socket.setTimeout(TIMEOUT_MS, () => done('timeout'));
    socket.on('data', chunk => {
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status && answer.includes('\r\n\r\n')) {
        done(Number(status[1]));
      }
    });
    socket.on('error', () => done('reset'));
    socket.on('close', () => done('reset'));
    socket.write(Buffer.concat([Buffer.from(text, 'latin1'), bytes]), () => {});
  });
}

/**
 * A websocket text frame from a client. Clients must mask their frames; an all-zero mask is a
 * valid one and leaves the payload as it is.
 */
function clientFrame(text) {
  const payload = Buffer.from(text);
  const MASKED = 128;
  const length =
    payload.length < 126
      ? [MASKED + payload.length]
      : [MASKED + 126, Math.floor(payload.length / 256), payload.length % 256];
  return Buffer.concat([Buffer.from([0x81, ...length, 0, 0, 0, 0]), payload]);
}

/** Opens a websocket to the database server, sends `messages` as frames and closes. */
function sendFrames(port, namespace, messages) {
  return new Promise(resolve => {
    const socket = connect(port, '127.0.0.1');
    let open = false;
    socket.setTimeout(TIMEOUT_MS, () => socket.destroy());
    socket.on('data', chunk => {
      if (!open && chunk.toString('latin1').startsWith('HTTP/1.1 101')) {
        open = true;
        socket.write(Buffer.concat(messages.map(clientFrame)), () => setTimeout(() => socket.destroy(), 200));
      }
    });
    socket.on('close', () => resolve(open));
    socket.on('error', () => {});
    socket.write(
      `GET /.ws?v=5&ns=${namespace} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\nupgrade: websocket\r\n` +
        `connection: Upgrade\r\nsec-websocket-key: ${randomBytes(16).toString('base64')}\r\n` +
        'sec-websocket-version: 13\r\n\r\n',
    );
  });
}

/** Runs `requests` a few at a time; resolves to `[request, status]` pairs. */
async function runAll(requests) {
  const results = [];
  for (let i = 0; i < requests.length; i += PARALLEL) {
    const batch = requests.slice(i, i + PARALLEL);
    results.push(...(await Promise.all(batch.map(async r => [r, await exchange(r.port, r)]))));
  }
  return results;
}

const BAD_PATHS = [
  '/%E0%A4%A',
  '/%',
  '//',
  '/a%00b',
  `/${'a'.repeat(8000)}`,
  '/x?%E0%A4%A=%',
  '/..%2F..%2Fetc',
];
const WEB_REFUSED = ['/%E0%A4%A', '/%', '//', '/a%00b', '/..%2F..%2Fetc'];
const BAD_IDS = ['%E0%A4%A', '..', 'a.b', '%2F', 'x'.repeat(300)];
const BAD_JSON = ['{', '{"a":', '\xff\xfe\x00', '['.repeat(50000), 'null x'];
const TOO_LARGE = Buffer.alloc(2 * 1024 * 1024, 'a');
// Well-formed JSON whose fields have the wrong types: refused or ignored, never a server fault.
const WRONG_TYPES = JSON.stringify({
  target_user_id: { a: 1 },
  service: [1],
  text: { t: 1 },
  kinlo_id: '../users',
  amount: '1e309',
  estimate: -1,
  deposit: 'x',
  job_date: 'x',
  payment_type: 7,
  reason: [],
  user_id: 1,
  profile_id: {},
  image_url: 'gs://x/../y',
  client_secret: { $gt: '' },
});

describe('every stand-in under malformed requests', () => {
  let stack;
  let root;
  let token;
  let kinloId;
  const port = url => Number(new URL(url).port);

  before(async () => {
    // The web server serves whatever is built; a page of its own keeps this independent of a build.
    root = mkdtempSync(join(tmpdir(), 'velmora-fuzz-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
    stack = await startStack({ root });
    const sam = stack.users.find(u => u.alias === 'samplays');
    token = (await stack.auth.signInWithPhone(sam.phone)).idToken;
    kinloId = Object.values(stack.database.getData().kinlos).find(k => k.source_user_id === sam.uid).id;
  });

  after(async () => {
    await stack?.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it('refuses malformed addresses, ids and bodies with a 4xx and never faults on odd fields', async () => {
    const web = port(stack.webUrl);
    const api = stack.api.port;
    const storage = stack.storage.port;
    const auth = port(stack.auth.url);
    const signedIn = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const bucket = `/v0/b/${stack.settings.storageBucket}/o`;
    const refused = [];
    const survives = [];

    for (const p of [web, api, storage, auth, stack.database.port]) {
      for (const path of BAD_PATHS) {
        // Any other path of the web server is a route of the app, which reads its own query.
        (p === web && !WEB_REFUSED.includes(path) ? survives : refused).push({ port: p, path });
      }
    }
    for (const path of ['/kinlo-files/%E0%A4%A', '/kinlo-files/a.b', '/settings.js%']) {
      refused.push({ port: web, path });
    }
    refused.push({ port: web, method: 'POST', path: '/', body: TOO_LARGE });

    for (const route of stack.api.routes) {
      const ids = route.path.includes(':id') ? BAD_IDS : [null];
      for (const id of ids) {
        const path = `/api/${route.path.replace(':id', id ?? kinloId)}`;
        if (id !== null) {
          refused.push({ port: api, method: route.method, path, headers: signedIn, body: '{}' });
        }
        for (const body of BAD_JSON) {
          refused.push({ port: api, method: route.method, path, headers: signedIn, body });
        }
      }
      const path = `/api/${route.path.replace(':id', kinloId)}`;
      refused.push({ port: api, method: route.method, path, headers: signedIn, body: TOO_LARGE });
      refused.push({ port: api, method: route.method, path, headers: { authorization: 'Bearer %E0' } });
      survives.push({ port: api, method: route.method, path, headers: signedIn, body: WRONG_TYPES });
      survives.push({
        port: api,
        method: route.method,
        path: `${path}?limit=%E0&after=%`,
        headers: signedIn,
      });
    }
    refused.push(
      {
        port: api,
        method: 'POST',
        path: '/__dev/reset',
        headers: { 'x-velmora-dev-token': stack.api.devToken },
        body: '{',
      },
      { port: api, method: 'POST', path: '/__dev/reset', headers: { 'x-velmora-dev-token': 'wrong' } },
    );

    const upload = { authorization: `Firebase ${token}` };
    const uploading = (headers, body = '') => ({
      port: storage,
      method: 'POST',
      path: `${bucket}?name=status_updates%2Fa`,
      headers: { ...upload, ...headers },
      body,
    });
    const resumable = size => ({
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': size,
    });
    refused.push(
      { port: storage, method: 'GET', path: `${bucket}/%E0%A4%A` },
      { port: storage, method: 'DELETE', path: `${bucket}/%E0%A4%A`, headers: upload },
      { port: storage, method: 'POST', path: `/v0/b/%E0%A4%A/o?name=a` },
      uploading({}),
      uploading({ 'x-goog-upload-protocol': 'multipart', 'content-type': 'multipart/related' }, 'no parts'),
      uploading(
        { 'x-goog-upload-protocol': 'multipart', 'content-type': 'multipart/related; boundary=b' },
        '--b\r\ncontent-type: application/json\r\n\r\n{\r\n--b\r\n\r\nx\r\n--b--',
      ),
      ...['{', '[1]', 'null'].map(body => uploading(resumable('4'), body)),
      uploading(resumable('lots')),
      { port: storage, method: 'POST', path: '/upload/0000', headers: { 'x-goog-upload-command': 'upload' } },
    );

    for (const endpoint of [
      'accounts:sendVerificationCode',
      'accounts:signInWithPhoneNumber',
      'accounts:lookup',
    ]) {
      for (const body of BAD_JSON.slice(0, 3)) {
        refused.push({
          port: auth,
          method: 'POST',
          path: `/identitytoolkit.googleapis.com/v1/${endpoint}?key=demo-api-key`,
          headers: { 'content-type': 'application/json' },
          body,
        });
      }
    }

    const results = await runAll([...refused, ...survives]);
    const faults = results
      .filter(([request, status]) =>
        refused.includes(request)
          ? !(typeof status === 'number' && status >= 400 && status < 500)
          : !(typeof status === 'number' && status < 500),
      )
      .map(([r, status]) => `${r.method ?? 'GET'} :${r.port}${r.path.slice(0, 80)} -> ${status}`);
    assert.deepEqual(faults, []);

    const sockets = await Promise.all(
      [
        ['not json'],
        ['[]', 'null', '{"t":"d"}', '{"t":"d","d":{}}'],
        [
          '{"t":"d","d":{"r":1,"a":"q","b":{"p":"/%E0","h":""}}}',
          '{"t":"d","d":{"r":2,"a":"p","b":{"p":{},"d":1}}}',
        ],
        [
          '{"t":"d","d":{"r":3,"a":"m","b":{"p":"/","d":null}}}',
          '{"t":"d","d":{"r":4,"a":"auth","b":{"cred":7}}}',
        ],
        ['{"t":"c","d":{"t":"x"}}', `{"t":"d","d":${'['.repeat(5000)}`],
      ].map(messages => sendFrames(stack.database.port, stack.database.namespace, messages)),
    );
    assert.ok(sockets.every(Boolean), 'the database server took every websocket');
  });

  it('still serves each stand-in normally afterwards', async () => {
    const page = await fetch(stack.webUrl);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Velmora/);
    // Signing in again and reading the feed goes through auth, the API and the database.
    const maya = stack.users.find(u => u.alias === 'mayasings');
    const { idToken } = await stack.auth.signInWithPhone(maya.phone);
    const feed = await fetch(`${stack.api.url}/api/feed?limit=4`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    assert.equal(feed.status, 200);
    assert.equal((await feed.json()).items.length, 4);
    const avatar = encodeURIComponent(`profile_images/${maya.uid}/avatar.png`);
    const picture = await fetch(
      `${stack.storage.url}/v0/b/${stack.settings.storageBucket}/o/${avatar}?alt=media`,
      { headers: { authorization: `Firebase ${idToken}` } },
    );
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.ok(stack.database.getData().profiles[maya.uid]);
  });
});
