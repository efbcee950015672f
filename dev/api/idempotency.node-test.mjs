// A request sent again with the same key of the client's own is done once.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { loadDatabaseRules, startDatabaseServer } from '../database/index.mjs';
import { seedDatabase, seedUsers } from '../seed/data.mjs';
import { createIdempotency } from './idempotency.mjs';
import { startApiServer } from './index.mjs';

/**
 * Months count from 0 here, so this is noon UTC on 1 June 2026; the API's clock stands still at
 * it.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Picked by position, the second and fourth seeded users, so reordering the seed changes who plays
 * these parts.
 */
const [, DEVON, , SAM] = seedUsers.map(u => u.uid);
/**
 * The token is the user id behind a prefix: "token-abc" signs in as "abc", and anything else is
 * refused.
 */
const verifyIdToken = async token => (token.startsWith('token-') ? token.slice(6) : null);

let database;
let api;

before(async () => {
  database = await startDatabaseServer({ namespace: 'demo-idempotency-test', rules: loadDatabaseRules() });
  api = await startApiServer({
    databaseURL: database.databaseURL,
    databaseAdminToken: database.adminToken,
    verifyIdToken,
    clock: () => NOW,
  });
});
// The API closes first because it holds a connection to the database; `?.` lets this run even when
// `before` failed halfway.
after(async () => {
  await api?.close();
  await database?.close();
});
beforeEach(() => {
  // Both sides must be reset together. `pendingKinlo` always uses the key "create-1", so a kept
  // answer would hand the next test an id that the fresh database does not have.
  database.reset(seedDatabase({ now: NOW - 1000 }));
  api.reset();
});

/**
 * The `user` header has to name the token's own user or the server answers 403. Without `key` the
 * header is left out, and the request is performed without any record of it.
 */
async function call(as, method, path, body, key) {
  const response = await fetch(`${api.url}/api/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer token-${as}`,
      user: as,
      ...(key && { 'idempotency-key': key }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}
const data = () => database.getData();

async function pendingKinlo() {
  const service = data().profiles[DEVON].services[0];
  const { json } = await call(SAM, 'POST', 'kinlo', { target_user_id: DEVON, service }, 'create-1');
  return json.kinlo.id;
}

describe('the REST stand-in with request keys', () => {
  it('stores a message once however often it is sent with its key', async () => {
    const id = await pendingKinlo();
    // Counted first, so the checks below measure only what this test adds, whatever creating the
    // kinlo stored.
    const stored = Object.keys(data().messages[id] ?? {}).length;
    const body = { text: 'hello once', target_user_id: DEVON };
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(SAM, 'POST', `kinlo/${id}/message`, body, 'm-1')),
    );
    const ids = new Set(answers.map(a => a.json.message.id));
    assert.equal(ids.size, 1);
    assert.equal(Object.keys(data().messages[id]).length, stored + 1);
    // Without a key, or with another, each send is its own message.
    await call(SAM, 'POST', `kinlo/${id}/message`, body, 'm-2');
    await call(SAM, 'POST', `kinlo/${id}/message`, body);
    // Three more than at the start: one for "m-1" despite its three sends, one for "m-2" and one
    // without a key.
    assert.equal(Object.keys(data().messages[id]).length, stored + 3);
  });

  it('answers a repeated accept with the first answer, not a refusal', async () => {
    const id = await pendingKinlo();
    const first = await call(DEVON, 'POST', `kinlo/${id}/accept`, {}, 'accept-1');
    const again = await call(DEVON, 'POST', `kinlo/${id}/accept`, {}, 'accept-1');
    assert.equal(first.json.kinlo.state, 'accepted');
    assert.deepEqual(again, first);
    // A new key reaches the handler again, which now finds the kinlo already accepted and refuses.
    const fresh = await call(DEVON, 'POST', `kinlo/${id}/accept`, {}, 'accept-2');
    assert.ok(fresh.json.error, 'a new key is a new request');
  });

  it('keeps the work of a request whose answer was lost, for its repeat', async () => {
    const id = await pendingKinlo();
    // `perform: true` runs the accept and only then destroys the socket, so `fetch` rejects
    // although the change is stored. The failure is used up by one request, which lets the repeat
    // through.
    api.script({ kind: 'drop', path: `kinlo/${id}/accept`, perform: true });
    await assert.rejects(call(DEVON, 'POST', `kinlo/${id}/accept`, {}, 'lost-1'));
    assert.equal(data().kinlos[id].state, 'accepted');
    const again = await call(DEVON, 'POST', `kinlo/${id}/accept`, {}, 'lost-1');
    assert.equal(again.status, 200);
    assert.equal(again.json.kinlo.state, 'accepted');
  });

  it("keeps keys per user and refuses a key used for another request or one that isn't valid", async () => {
    const id = await pendingKinlo();
    const body = { text: 'mine', target_user_id: DEVON };
    await call(SAM, 'POST', `kinlo/${id}/message`, body, 'shared');
    // Entries are kept under user and key together, so the same key from DEVON is a first request
    // of its own.
    const other = await call(
      DEVON,
      'POST',
      `kinlo/${id}/message`,
      { text: 'yours', target_user_id: SAM },
      'shared',
    );
    assert.equal(other.json.message.text, 'yours');
    // Same user, key and path but another text: the body is part of the fingerprint, so this is
    // refused instead of getting the first answer.
    const changed = await call(SAM, 'POST', `kinlo/${id}/message`, { ...body, text: 'other' }, 'shared');
    assert.equal(changed.status, 422);
    const bad = await call(SAM, 'POST', `kinlo/${id}/message`, body, 'not a key!');
    assert.equal(bad.status, 400);
  });
});

describe('createIdempotency', () => {
  const ok = body => async () => ({ status: 200, body });

  it('runs a repeat that arrives while the first still runs only once', async () => {
    const keys = createIdempotency();
    let runs = 0;
    let finish;
    // Stays pending until `finish` is called. `answer` reaches `perform` without awaiting
    // anything, so `finish` is already set when the first call returns, and the second call meets
    // an unfinished entry.
    const perform = () => {
      runs += 1;
      return new Promise(resolve => (finish = () => resolve({ status: 200, body: { n: runs } })));
    };
    const request = { uid: 'u', key: 'k', method: 'POST', path: 'p', body: {}, perform };
    const first = keys.answer(request);
    const second = keys.answer(request);
    finish();
    assert.deepEqual(await second, await first);
    assert.equal(runs, 1);
  });

  it('forgets a failure of its own, an old key and the oldest past its bound', async () => {
    let clock = 0;
    const keys = createIdempotency({ now: () => clock, ttlMs: 1000, maxEntries: 2 });
    const request = (key, perform) => ({ uid: 'u', key, method: 'POST', path: 'p', body: {}, perform });
    // The 500 is dropped from the entries before the awaiting caller continues, so the next
    // request with "a" runs anew.
    await keys.answer(request('a', async () => ({ status: 500, body: {} })));
    assert.equal((await keys.answer(request('a', ok('second')))).body, 'second');
    await keys.answer(request('b', ok('b')));
    await keys.answer(request('c', ok('c')));
    await keys.answer(request('d', ok('d')));
    // Pruning comes before the new entry is added, so the map can hold one more than `maxEntries`:
    // "d" finds a, b and c, drops "a" and makes it three again. That is why "a" runs once more
    // below.
    assert.ok(keys.size <= 3);
    assert.equal((await keys.answer(request('a', ok('again')))).body, 'again');
    // With a lifetime of 1000, everything stored at 0 is now too old; all of it is pruned and only
    // the new "d" remains.
    clock = 5000;
    assert.equal((await keys.answer(request('d', ok('later')))).body, 'later');
    assert.equal(keys.size, 1);
  });
});
