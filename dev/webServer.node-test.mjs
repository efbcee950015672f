// The local web server sends the built files as a static host would: hashed files compressed and
// kept for good, the page and its settings asked again on every load.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './webFiles.mjs';
import { startWebServer } from './webServer.mjs';

/**
 * Just over 32,000 characters of one repeated word, so that either encoding shrinks it far below
 * the tenth checked further down.
 */
const SCRIPT = `export const words = ${JSON.stringify('velmora '.repeat(4000))};\n`;
const PAGE = '<!doctype html><title>Velmora</title><script src="/settings.js"></script>';
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/** One GET with exactly these headers; the body as it came over the wire. */
function get(url, path, headers = {}) {
  return new Promise((resolve, reject) => {
    // The plain request of node:http is used because fetch would add an Accept-Encoding of its own
    // and unpack the body before the test sees it.
    request(`${url}${path}`, { headers }, res => {
      const chunks = [];
      res.on('data', chunk => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Without a content-encoding the lookup finds no function, the optional call gives undefined, and
 * the body is returned as it came.
 */
const decoded = ({ headers, body }) =>
  ({ br: brotliDecompressSync, gzip: gunzipSync })[headers['content-encoding']]?.(body) ?? body;

describe('local web server', () => {
  let dir;
  let server;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'index-a1B2c3.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'logo-d4E5f6.png'), PICTURE);
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
    // The address in the settings is only a value to find again in /settings.js; no case connects
    // to it.
    server = await startWebServer({ root: dir, settings: { apiBaseUrl: 'http://127.0.0.1:1' } });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row is a header and the encoding expected for it. In the third, q=0 refuses brotli, so
  // gzip is sent although its own q is only 0.5. The last row sends no header at all.
  for (const [accepts, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ]) {
    it(`sends a hashed script ${encoding ?? 'as it is'} to a browser taking ${accepts ?? 'nothing'}`, async () => {
      const answer = await get(
        server.url,
        '/assets/index-a1B2c3.js',
        accepts ? { 'accept-encoding': accepts } : {},
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Expected on the uncompressed answers too, since a cache holding one of them must still
      // know that the body depends on this header.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length has to be that of the encoded body, not of the file on disk.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer).toString(), SCRIPT);
      if (encoding) {
        assert.ok(answer.body.length < SCRIPT.length / 10, `${answer.body.length} bytes`);
      }
    });
  }

  // The cache rule goes by the folder and compression by the extension, so a picture under assets/
  // gets the long rule but no encoding, even from a browser that takes both.
  it('keeps a hashed picture for good and sends it as it is', async () => {
    const answer = await get(server.url, '/assets/logo-d4E5f6.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.body, PICTURE);
  });

  // The first and third paths are both answered with index.html. The cache rule follows the file
  // sent, not the address asked for, so neither counts as a hashed file.
  for (const path of ['/', '/index.html', '/user/maya', '/robots.txt']) {
    it(`has the browser ask again for ${path}, and answers 304 while it is unchanged`, async () => {
      const first = await get(server.url, path, { 'accept-encoding': 'br' });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-cache');
      assert.ok(first.headers.etag);
      // The encoding is asked for again because it is part of the tag; without it the server would
      // compare with the plain tag and send the whole body. The tag is made from size and
      // modification time, so it stays the same when the best brotli replaces the quick one
      // between the two requests.
      const again = await get(server.url, path, {
        'accept-encoding': 'br',
        'if-none-match': first.headers.etag,
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
    });
  }

  it('never lets the browser keep the runtime settings', async () => {
    const answer = await get(server.url, '/settings.js', { 'accept-encoding': 'br' });
    assert.equal(answer.headers['cache-control'], 'no-store');
    // The settings are sent uncompressed even to a browser that takes brotli, so the body is read
    // here as it is.
    assert.match(decoded(answer).toString(), /http:\/\/127\.0\.0\.1:1/);
  });

  it('tags each encoding of a file on its own', async () => {
    const path = '/assets/index-a1B2c3.js';
    const br = await get(server.url, path, { 'accept-encoding': 'br' });
    const plain = await get(server.url, path);
    assert.notEqual(br.headers.etag, plain.headers.etag);
    // Offers the brotli tag while asking for the plain file. A 304 here would tell the browser to
    // use a copy in an encoding it did not ask for.
    const stale = await get(server.url, path, { 'if-none-match': br.headers.etag });
    assert.equal(stale.status, 200);
    assert.equal(stale.body.toString(), SCRIPT);
  });

  it('compresses a file again once a build has changed it', async () => {
    const file = join(dir, 'assets', 'index-a1B2c3.js');
    const old = await get(server.url, '/assets/index-a1B2c3.js', { 'accept-encoding': 'br' });
    const changed = `${SCRIPT}export const more = 1;\n`;
    writeFileSync(file, changed);
    // The server knows a changed file by its size and modification time. The added line changes
    // the size, and moving the time five seconds ahead makes it differ even on a file system with
    // coarse times.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const fresh = await get(server.url, '/assets/index-a1B2c3.js', { 'accept-encoding': 'br' });
    assert.notEqual(fresh.headers.etag, old.headers.etag);
    assert.equal(decoded(fresh).toString(), changed);
    // Puts the shared script back to the content the other cases compare with.
    writeFileSync(file, SCRIPT);
  });
});

// A name listed in the header wins over "*", which stands in only for names not listed. In "*;q=0,
// gzip" brotli therefore falls to the refused "*", while gzip has its own entry with the default q
// of 1.
describe('chooseEncoding', () => {
  for (const [header, chosen] of [
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ]) {
    it(`takes ${chosen} from ${JSON.stringify(header)}`, () => {
      assert.equal(chooseEncoding(header), chosen);
    });
  }
});
