// The front before the auth emulator: what it answers itself, and that the rest goes through.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startAuthFront } from './front.mjs';

const V1 = '/identitytoolkit.googleapis.com/v1';
let emulator;
let front;
/**
 * Shared by all the tests and not emptied between them: the refusal tests expect it empty, so they
 * must run before the phone sign-in, which adds its URL.
 */
const forwarded = [];

before(async () => {
  // Stands in for the emulator: answers every request it is given with its path.
  emulator = createServer((req, res) => {
    forwarded.push(req.url);
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ path: req.url }));
  });
  await new Promise(resolve => emulator.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the emulator's address can be read only once it
  // listens; the front has to start second.
  front = await startAuthFront({ target: emulator.address().port });
});
after(async () => {
  await front.close();
  await new Promise(resolve => emulator.close(resolve));
});

const post = (path, body) =>
  fetch(`http://127.0.0.1:${front.port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the auth front', () => {
  // The front decides by method and path and discards the body, so both cases take the same
  // branch.
  for (const [what, body] of [
    ['an anonymous sign-in', { returnSecureToken: true }],
    ['an e-mail sign-up', { email: 'sam@velmora.test', password: 'secret12', returnSecureToken: true }],
  ]) {
    test(`refuses ${what} as a phone-only project does`, async () => {
      const answer = await post(`${V1}/accounts:signUp?key=demo-api-key`, body);
      assert.equal(answer.status, 400);
      assert.equal((await answer.json()).error.message, 'ADMIN_ONLY_OPERATION');
      // The 400 shows what the client got; the empty list shows that the request was not also
      // passed on.
      assert.deepEqual(forwarded, []);
    });
  }

  test('passes a phone sign-in through to the emulator', async () => {
    const path = `${V1}/accounts:signInWithPhoneNumber?key=demo-api-key`;
    const answer = await post(path, { sessionInfo: 's', code: '123456' });
    assert.equal(answer.status, 200);
    // The echoed path includes the query, so equality proves the front forwards the URL unchanged,
    // key parameter and all.
    assert.deepEqual(await answer.json(), { path });
  });
});
