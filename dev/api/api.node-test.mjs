// Contract of the REST stand-in against the local database server.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { loadDatabaseRules, startDatabaseServer } from '../database/index.mjs';
import { namedUsers, seedDatabase, seedUsers } from '../seed/data.mjs';
import { startApiServer } from './index.mjs';
import { createPushIdGenerator } from './pushId.mjs';

/**
 * Months count from zero here, so 5 is June. The financial report test asks for the year of this
 * clock by hand, so the two have to move together.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const [MAYA, DEVON, LENA, SAM, AVA] = seedUsers.map(u => u.uid);
/**
 * Stands in for token checking by reading the uid straight from the token text: 'token-abc' gives
 * 'abc', 'anonymous-abc' gives an object that also names the provider, and other text gives null.
 * The first form is a plain string, so both shapes of answer get exercised.
 */
const verifyIdToken = async token => {
  if (token.startsWith('anonymous-')) {
    return { uid: token.slice(10), provider: 'anonymous' };
  }
  return token.startsWith('token-') ? token.slice(6) : null;
};

let database;
let api;
/**
 * Shared test time. The server reads it through a closure, tick moves it forward and beforeEach
 * puts it back, which is why assertions can compare stored timestamps with exact values.
 */
let clock = NOW;

before(async () => {
  // Under the app's rules, through the admin access the real server's SDK has.
  database = await startDatabaseServer({ namespace: 'demo-api-test', rules: loadDatabaseRules() });
  // The database has to be running first, because its URL and admin token are arguments here.
  api = await startApiServer({
    databaseURL: database.databaseURL,
    databaseAdminToken: database.adminToken,
    verifyIdToken,
    // Passed as a function so that each reading sees the current value. Passing the number itself
    // would freeze the server at NOW and tick would have no effect on it.
    clock: () => clock,
    storageUrl: 'http://127.0.0.1:9199',
    // Short, so the test of a late body need not wait long for its answer.
    bodyTimeoutMs: 1000,
  });
});
// Closes in the reverse order of starting, so the API does not outlive the database it uses. The
// optional calls cover a before hook that failed partway and left one of them undefined.
after(async () => {
  await api?.close();
  await database?.close();
});
// Puts every test on the same footing. The seed is dated one second before the clock, so a record
// a test creates at NOW is newer than the seed's own time.
beforeEach(() => {
  clock = NOW;
  database.reset(seedDatabase({ now: NOW - 1000 }));
  api.reset();
});

/** A request as the app's client makes it: token of `as`, `user` header unless `user: false`. */
async function call(as, method, path, body, { user = as, headers = {} } = {}) {
  // Spreading null or false adds nothing, so a null `as` sends no authorization header. To leave
  // out the `user` header a caller must pass false, since undefined would bring back the default.
  // `headers` comes last and can therefore replace the token, as the anonymous sign-in test does.
  const response = await fetch(`${api.url}/api/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(as && { authorization: `Bearer token-${as}` }),
      ...(user && { user }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so it is taken as text and then parsed. Empty and HTML
  // answers leave `json` undefined while `text` still holds what arrived, which the scripted
  // failure tests check.
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}
/**
 * Asks the database for its tree at each call, so a test has to call it again after a request to
 * see what that request stored.
 */
const data = () => database.getData();
/**
 * Limits kinloIds to Kinlos with a named user on both sides. That helper returns whole records, so
 * its callers take `.id` from them.
 */
const NAMED = new Set(namedUsers.map(u => u.uid));
/** The named users' Kinlos in `state` (the seed's other users hold one in every state too). */
const kinloIds = state =>
  Object.values(data().kinlos).filter(
    k => k.state === state && NAMED.has(k.source_user_id) && NAMED.has(k.target_user_id),
  );
/**
 * Fetches a service exactly as the seed lists it. Requests should send it unchanged: a copy with
 * another rate counts as a custom offer, which Devon refuses.
 */
const service = (uid, i = 0) => data().profiles[uid].services[i];
const tick = (ms = 1000) => {
  clock += ms;
};

/**
 * Defaults to Sam asking for Devon's first service. The assertion stops a test at the failed
 * request and shows the answer, and the tick gives the next step a later timestamp than the
 * request.
 */
async function newKinlo(buyer = SAM, seller = DEVON) {
  const { json } = await call(buyer, 'POST', 'kinlo', { target_user_id: seller, service: service(seller) });
  assert.ok(json.kinlo?.id, JSON.stringify(json));
  tick();
  return json.kinlo.id;
}

describe('Kinlo lifecycle', () => {
  it('runs from request to review with both id maps, counts, messages and stats', async () => {
    // Baseline for the counters and stats below. Comparing against it, rather than against fixed
    // numbers, lets the seed change without breaking those checks. It must keep the values from
    // before the request.
    const initial = data();
    const id = await newKinlo(SAM, DEVON);
    let tree = data();
    assert.equal(tree.kinlos[id].state, 'pending_acceptance');
    // The stored time is NOW although the clock already reads NOW + 1000, because newKinlo ticks
    // after the answer has come back.
    assert.equal(tree.kinlos[id].state_changelog.pending_acceptance, NOW);
    assert.equal(tree.profiles[SAM].outgoing_kinlo_ids[id], 'pending_acceptance');
    assert.equal(tree.profiles[DEVON].incoming_kinlo_ids[id], 'pending_acceptance');
    // the newest key of the map is the new Kinlo
    assert.equal(Object.keys(tree.profiles[DEVON].incoming_kinlo_ids).sort().at(-1), id);
    assert.equal(
      tree.users[DEVON].notification_counts.incoming,
      (initial.users[DEVON].notification_counts?.incoming ?? 0) + 1,
    );
    // The opening message belongs to no user. It carries two wordings, one for each side, so buyer
    // and seller read the same event from their own point of view.
    const system = Object.values(tree.messages[id])[0];
    assert.equal(system.alignment, 'center');
    assert.equal(system.user_id, undefined);
    assert.match(system.source_text, /You asked @devonbeats/);
    assert.match(system.target_text, /@samplays asked you/);

    const accepted = await call(DEVON, 'POST', `kinlo/${id}/accept`, {});
    assert.equal(accepted.json.kinlo.state, 'accepted');
    assert.equal(accepted.json.kinlo.state_changelog.accepted, clock);
    // The counter rises for the side that did not act: the request raised the seller's incoming
    // count, and his acceptance raises the buyer's outgoing one.
    assert.equal(data().users[SAM].notification_counts.outgoing, 1);
    tick();
    // Devon's first service has a fixed price, so `hours` carries dollars here. The 300 is the
    // full cost from which the later sums follow: 75 as deposit, then 300 - 75 = 225 as balance.
    assert.equal(
      (await call(DEVON, 'PUT', `kinlo/${id}/set_estimate`, { hours: 300 })).json.kinlo.estimate,
      300,
    );
    assert.equal(
      (await call(DEVON, 'POST', `kinlo/${id}/set_job_date`, { job_date: NOW + 86400000 })).json.kinlo
        .job_date,
      NOW + 86400000,
    );
    assert.equal(
      (await call(DEVON, 'PUT', `kinlo/${id}/set_deposit`, { amount: 75 })).json.kinlo.deposit,
      75,
    );
    // Choosing a payment type leaves the state at accepted because a deposit is still owed.
    // Without one the same call starts the job, as the next test shows.
    const typed = await call(DEVON, 'POST', `kinlo/${id}/set_payment_type`, { payment_type: 'instant' });
    assert.equal(typed.json.kinlo.state, 'accepted');

    const bill = await call(SAM, 'GET', `kinlo/${id}/bill`);
    assert.deepEqual(bill.json.bill.line_items.at(-1), { title: 'Total due now', value: '$75.00' });
    await pay(SAM, `kinlo/${id}/checkout`, 7500);
    tree = data();
    assert.equal(tree.kinlos[id].state, 'in_progress');
    assert.match(tree.kinlos[id].deposit_transaction_id, /^pi_test_/);

    tick();
    // Finalizing by the seller does not end the job. It asks for the balance, and the Kinlo
    // becomes finalized when the buyer has paid that.
    const finalized = await call(DEVON, 'POST', `kinlo/${id}/finalize`, {});
    assert.equal(finalized.json.kinlo.state, 'pending_finalization');
    assert.deepEqual((await call(SAM, 'GET', `kinlo/${id}/bill`)).json.bill.line_items.at(-1), {
      title: 'Total due now',
      value: '$225.00',
    });
    await pay(SAM, `kinlo/${id}/checkout`, 22500);
    tree = data();
    assert.equal(tree.kinlos[id].state, 'finalized');
    assert.equal(tree.profiles[SAM].outgoing_kinlo_ids[id], 'finalized');
    const stats = initial.profiles[DEVON].incoming_kinlo_stats.producer;
    assert.deepEqual(tree.profiles[DEVON].incoming_kinlo_stats.producer, {
      unique: stats.unique + 1,
      repeat: stats.repeat,
      total: stats.total + 1,
    });

    // Sent without the `user` header, so the reviewer's identity has to come from the token.
    const review = await call(SAM, 'POST', `kinlo/${id}/review`, { text: 'Great beat' }, { user: false });
    const reviewId = review.json.review.id;
    assert.equal(review.json.review.reviewer_id, SAM);
    assert.equal(review.json.review.reviewee_id, DEVON);
    tree = data();
    assert.equal(tree.reviews[reviewId].text, 'Great beat');
    assert.equal(tree.profiles[SAM].reviews_written[reviewId], true);
    assert.equal(tree.profiles[DEVON].reviews_received[reviewId], true);
    assert.match(
      (await call(SAM, 'POST', `kinlo/${id}/review`, { text: 'Again' }, { user: false })).json.error,
      /already/,
    );

    // The report counts the whole price, 75 + 225 = 300, as one entry, not the two payments
    // separately.
    const report = await call(DEVON, 'GET', 'user/financialReport?year=2026', undefined, { user: false });
    assert.deepEqual(report.json.report.incoming, [{ value: 300, genre_id: 'producer' }]);
  });

  it('starts the job at once when the seller takes no deposit', async () => {
    const id = await newKinlo();
    await call(DEVON, 'POST', `kinlo/${id}/accept`, {});
    const answer = await call(DEVON, 'POST', `kinlo/${id}/set_payment_type`, { payment_type: 'instant' });
    assert.equal(answer.json.kinlo.state, 'in_progress');
    // Tests for the key itself, so a deposit answered as null would fail here too.
    assert.equal('deposit' in answer.json.kinlo, false);
  });

  it('removes a deposit with a null amount', async () => {
    const id = await newKinlo();
    await call(DEVON, 'POST', `kinlo/${id}/accept`, {});
    await call(DEVON, 'PUT', `kinlo/${id}/set_deposit`, { amount: 40 });
    const answer = await call(DEVON, 'PUT', `kinlo/${id}/set_deposit`, { amount: null });
    assert.equal('deposit' in answer.json.kinlo, false);
    assert.equal(data().kinlos[id].deposit, undefined);
  });

  // Each row holds a name, the requests to send in order and the state they must end in. A step
  // with an empty action goes to the Kinlo's own path, which is how the DELETE is written.
  for (const [name, steps, state] of [
    ['ignore', [[DEVON, 'POST', 'ignore', {}]], 'ignored'],
    ['cancel without dispute', [[SAM, 'POST', 'cancel']], 'canceled'],
    [
      'remove an ignored one',
      [
        [DEVON, 'POST', 'ignore', {}],
        [SAM, 'DELETE', ''],
      ],
      'deleted',
    ],
  ]) {
    it(`${name}: ends ${state} in the record and both maps`, async () => {
      const id = await newKinlo();
      let last;
      for (const [as, method, action, body] of steps) {
        last = await call(as, method, action ? `kinlo/${id}/${action}` : `kinlo/${id}`, body);
        tick();
      }
      assert.equal(last.json.kinlo.state, state);
      // Deleting is a change of state and not a removal: the record and both profile maps stay and
      // must agree, so a step that updated one of the three places alone would fail.
      assert.equal(data().profiles[SAM].outgoing_kinlo_ids[id], state);
      assert.equal(data().profiles[DEVON].incoming_kinlo_ids[id], state);
    });
  }

  it('cancels with a dispute and records a refund request only when a deposit was paid', async () => {
    const [inProgress] = kinloIds('in_progress');
    const answer = await call(SAM, 'POST', 'support/cancel', {
      reason: 'Late',
      text: 'Never delivered',
      kinlo_id: inProgress.id,
    });
    assert.equal(answer.json.kinlo.state, 'canceled');
    assert.equal(answer.json.kinlo.refund_request.reason, 'Late');
    // A request still waiting for acceptance has had no deposit paid, so the same route cancels it
    // without leaving anything to refund.
    const pending = kinloIds('pending_acceptance')[0];
    const plain = await call(SAM, 'POST', 'support/cancel', { reason: 'x', text: 'y', kinlo_id: pending.id });
    assert.equal(plain.json.kinlo.refund_request, undefined);
  });
});

/** Checkout, then what the web payment sheet does: read the intent, confirm it. */
async function pay(as, path, cents, { method = 'POST', body, user = as } = {}) {
  const checkout = await call(as, method, path, body, { user });
  assert.ok(checkout.json.paymentIntent, JSON.stringify(checkout.json));
  assert.match(checkout.json.ephemeralKey, /^ek_test_/);
  assert.match(checkout.json.customer, /^cus_test_/);
  // This secret is all that links the following calls to the checkout. They carry neither token
  // nor `user` header, like a payment sheet that knows just the secret.
  const secret = { client_secret: checkout.json.paymentIntent };
  const intent = await call(null, 'POST', 'payment_intents/retrieve', secret, { user: false });
  // Intents count in cents while bills show dollars, so a bill of $75.00 must arrive here as 7500.
  assert.equal(intent.json.paymentIntent.amount, cents);
  const confirmed = await call(null, 'POST', 'payment_intents/confirm', secret, { user: false });
  assert.equal(confirmed.json.paymentIntent.status, 'succeeded', JSON.stringify(confirmed.json));
  // Confirming a second time must be refused, or one intent could be paid twice. As this sits in
  // the helper, each payment in the suite checks it.
  const again = await call(null, 'POST', 'payment_intents/confirm', secret, { user: false });
  assert.match(again.json.error, /already/);
  return checkout.json;
}

describe('messages', () => {
  it('stores the message with ids in creation order and raises the sender side counter', async () => {
    const [kinlo] = kinloIds('in_progress');
    // A seeded Kinlo may have no counter yet, which counts as zero. The two messages below must
    // raise it by exactly 2.
    const unread = data().kinlos[kinlo.id].target_unread_message_count ?? 0;
    const first = await call(DEVON, 'POST', `kinlo/${kinlo.id}/message`, {
      text: 'one',
      target_user_id: SAM,
    });
    const second = await call(DEVON, 'POST', `kinlo/${kinlo.id}/message`, {
      text: 'two',
      target_user_id: SAM,
    });
    assert.equal(first.json.message.user_id, DEVON);
    assert.equal(first.json.message.timestamp, NOW);
    // The clock does not move between the two messages, so their times are equal and the order has
    // to come from the ids themselves.
    assert.ok(first.json.message.id < second.json.message.id);
    const keys = Object.keys(data().messages[kinlo.id]).sort();
    assert.equal(keys.at(-1), second.json.message.id);
    assert.equal(data().kinlos[kinlo.id].target_unread_message_count, unread + 2);
  });

  it('makes ids that sort by creation even within one millisecond', () => {
    // A clock stuck at 5 takes time out of the ids, leaving the generator to keep 500 of them in
    // order by other means.
    const next = createPushIdGenerator(() => 5);
    const ids = Array.from({ length: 500 }, next);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    assert.deepEqual([...ids].sort(), ids);
  });
});

describe('refusals', () => {
  const seller = [
    'accept',
    'ignore',
    'set_estimate',
    'set_job_date',
    'set_deposit',
    'set_payment_type',
    'finalize',
  ];
  for (const action of seller) {
    it(`only the seller may ${action}`, async () => {
      // Picks a Kinlo in the state where the action would be allowed to the seller, so that the
      // refusal can be put down to the caller's role and not to the state.
      const id = kinloIds(
        action === 'finalize' ? 'in_progress' : action.startsWith('set') ? 'accepted' : 'pending_acceptance',
      )[0].id;
      const k = data().kinlos[id];
      const method = action === 'set_estimate' || action === 'set_deposit' ? 'PUT' : 'POST';
      // Holds a valid value for every action in the list, so no request fails for a missing field
      // before the role is judged.
      const body = { hours: 2, job_date: NOW, amount: 10, payment_type: 'instant' };
      const answer = await call(k.source_user_id, method, `kinlo/${id}/${action}`, body);
      assert.match(answer.json.error, /Only the seller/);
      assert.equal(answer.status, 403);
      // Compares the whole record with the one read before the call, which shows that the refused
      // action changed nothing.
      assert.deepEqual(data().kinlos[id], k);
    });
  }

  it('refuses buyer actions of the seller and a stranger', async () => {
    const [accepted] = kinloIds('accepted');
    assert.match(
      (await call(accepted.target_user_id, 'POST', `kinlo/${accepted.id}/checkout`)).json.error,
      /Only the buyer/,
    );
    const [finalized] = kinloIds('finalized');
    assert.match(
      (await call(finalized.target_user_id, 'POST', `kinlo/${finalized.id}/review`, { text: 'x' })).json
        .error,
      /Only the buyer/,
    );
    // Two of the five named users are the parties, so at least three remain to choose from.
    const stranger = [MAYA, DEVON, LENA, SAM, AVA].find(
      u => u !== accepted.source_user_id && u !== accepted.target_user_id,
    );
    assert.match((await call(stranger, 'GET', `kinlo/${accepted.id}/bill`)).json.error, /not part/);
    assert.match(
      (
        await call(stranger, 'POST', `kinlo/${accepted.id}/message`, {
          text: 'hi',
          target_user_id: accepted.source_user_id,
        })
      ).json.error,
      /not part/,
    );
  });

  it('removes only ignored or canceled Kinlos', async () => {
    const [accepted] = kinloIds('accepted');
    // The buyer is the one who may remove an ignored Kinlo, so calling as the buyer leaves the
    // accepted state as the reason for refusal.
    const answer = await call(accepted.source_user_id, 'DELETE', `kinlo/${accepted.id}`);
    assert.match(answer.json.error, /Only an ignored or canceled/);
    assert.equal(data().kinlos[accepted.id].state, 'accepted');
  });

  it('refuses a user header that differs from the token, and a missing or bad token', async () => {
    const differs = await call(
      SAM,
      'POST',
      'kinlo',
      { target_user_id: DEVON, service: service(DEVON) },
      { user: AVA },
    );
    assert.equal(differs.status, 403);
    assert.ok(differs.json.error);
    // A missing token and an unknown one both give 401, since nobody is identified. The mismatch
    // above gives 403: the token was good, but the header named someone else.
    for (const headers of [{}, { authorization: 'Bearer nonsense' }]) {
      const answer = await call(null, 'GET', 'feed?limit=4', undefined, { user: false, headers });
      assert.equal(answer.status, 401);
      assert.ok(answer.json.error);
    }
    // Comparing with a newly made seed shows that the refused booking stored no Kinlo. The seed
    // times differ, which does not matter as just the counts are compared.
    assert.equal(Object.keys(data().kinlos).length, Object.keys(seedDatabase({ now: NOW }).kinlos).length);
  });

  it('refuses ids that would reach another node, a message to a third party and a self-booking', async () => {
    // Encoding turns the slash into %2F, so 'a/b' stays one path segment and reaches the id check.
    // A bare slash would make it a different route.
    assert.match(
      (await call(SAM, 'POST', `kinlo/${encodeURIComponent('a/b')}/accept`, {})).json.error,
      /not valid/,
    );
    assert.match(
      (await call(SAM, 'POST', 'support/cancel', { kinlo_id: '../users', reason: '', text: '' })).json.error,
      /not valid/,
    );
    const [kinlo] = kinloIds('in_progress');
    // Sam is part of this Kinlo, so the refusal concerns the addressee: Ava is not its other
    // party.
    assert.match(
      (await call(SAM, 'POST', `kinlo/${kinlo.id}/message`, { text: 'x', target_user_id: AVA })).json.error,
      /not addressed/,
    );
    assert.match(
      (await call(DEVON, 'POST', 'kinlo', { target_user_id: DEVON, service: service(DEVON) })).json.error,
      /yourself/,
    );
  });
});

describe('custom offers', () => {
  // Maya takes custom offers; Devon doesn't.
  const offer = (rate, seller = MAYA) => ({
    target_user_id: seller,
    service: { service: 'Wedding toast song', rate, kind: 'fixed', genre_id: 'songwriter' },
  });

  it('refuses a price past the maximum, below zero or with more than cents', async () => {
    // Each rate breaks one limit: far past the maximum, one cent past it, below zero, and three
    // decimals. The exact maximum of 1000000 is accepted afterwards, so the limit is inclusive.
    for (const rate of [99999999999999999999, 1000000.01, -50, 12.345]) {
      assert.ok((await call(AVA, 'POST', 'kinlo', offer(rate))).json.error, `rate ${rate}`);
    }
    assert.equal((await call(AVA, 'POST', 'kinlo', offer(1000000))).json.kinlo.service.rate, 1000000);
  });

  it("refuses a custom offer to a seller who doesn't take them, not his listed services", async () => {
    const refused = await call(AVA, 'POST', 'kinlo', offer(5, DEVON));
    assert.equal(refused.status, 403);
    assert.equal(refused.json.error, 'This seller does not take custom offers.');
    // Starts from a listed service and alters just the rate. The server must compare the price as
    // well as the name, or a buyer could book a listed service for 5 dollars.
    const altered = { target_user_id: DEVON, service: { ...service(DEVON), rate: 5 } };
    assert.equal((await call(AVA, 'POST', 'kinlo', altered)).status, 403);
    const listed = await call(AVA, 'POST', 'kinlo', { target_user_id: DEVON, service: service(DEVON, 1) });
    assert.equal(listed.json.kinlo.service.service, service(DEVON, 1).service);
  });
});

describe('one money rule on every amount', () => {
  const MONEY_ERROR = /must be an amount above \$0 and at most \$1,000,000, in dollars and cents/;
  const HOURS_ERROR = /hours must be a number above 0 and at most 1,000,000, with at most two decimals/;
  const verezIro = rate => ({
    service: { service: 'Live set', rate, kind: 'fixed', genre_id: 'dj' },
    job_date: NOW - 86400000,
    source_user_id: AVA,
    target_user_id: DEVON,
  });
  /** An accepted Kinlo for Devon's fixed-price service (0) or his hourly one (1). */
  async function accepted(slot = 0) {
    // The slot decides which rule later applies to `hours`: with 0 it is a price and follows the
    // money rule, with 1 it is a number of hours and has a rule and message of its own.
    const { json } = await call(SAM, 'POST', 'kinlo', {
      target_user_id: DEVON,
      service: service(DEVON, slot),
    });
    await call(DEVON, 'POST', `kinlo/${json.kinlo.id}/accept`, {});
    return json.kinlo.id;
  }

  const custom = rate => ({ service: 'Toast song', rate, kind: 'fixed', genre_id: 'songwriter' });
  // [what, who, the Kinlo's service slot (or null: no Kinlo), method, path, body, error]
  const rows = [
    ['hours past any job', DEVON, 1, 'PUT', 'set_estimate', { hours: 1e15 }, HOURS_ERROR],
    ['hours in thousandths', DEVON, 1, 'PUT', 'set_estimate', { hours: 12.345 }, HOURS_ERROR],
    ['no hours', DEVON, 1, 'PUT', 'set_estimate', { hours: 0 }, HOURS_ERROR],
    ['hours as text', DEVON, 1, 'PUT', 'set_estimate', { hours: '5' }, HOURS_ERROR],
    ['a fixed price under a cent', DEVON, 0, 'PUT', 'set_estimate', { hours: 0.004 }, MONEY_ERROR],
    ['a fixed price past the maximum', DEVON, 0, 'PUT', 'set_estimate', { hours: 1000000.01 }, MONEY_ERROR],
    ['a deposit that rounds to $0.00', DEVON, 0, 'PUT', 'set_deposit', { amount: 0.004 }, MONEY_ERROR],
    ['a deposit in thousandths', DEVON, 0, 'PUT', 'set_deposit', { amount: 12.345 }, MONEY_ERROR],
    ['a deposit past any price', DEVON, 0, 'PUT', 'set_deposit', { amount: 1e15 }, MONEY_ERROR],
    [
      'a VerezIro bill in thousandths',
      AVA,
      null,
      'PUT',
      'kinlo/bill',
      { kinlo: verezIro(50.005) },
      MONEY_ERROR,
    ],
    [
      'a VerezIro payment past the maximum',
      AVA,
      null,
      'PUT',
      'kinlo/checkout',
      { kinlo: verezIro(1e15) },
      MONEY_ERROR,
    ],
    [
      'an invoice in thousandths',
      DEVON,
      null,
      'POST',
      'invoice',
      { ...verezIro(60.001), source_user_id: SAM, target_user_id: DEVON },
      MONEY_ERROR,
    ],
    [
      'a custom offer under a cent',
      AVA,
      null,
      'POST',
      'kinlo',
      { target_user_id: MAYA, service: custom(0.004) },
      MONEY_ERROR,
    ],
    [
      'a custom offer of nothing',
      AVA,
      null,
      'POST',
      'kinlo',
      { target_user_id: MAYA, service: custom(0) },
      /enter a price/,
    ],
  ];
  // With a slot, the path is an action on a Kinlo made and accepted first. With null it is the
  // complete path, such as 'kinlo/bill'.
  for (const [what, who, slot, method, path, body, error] of rows) {
    it(`refuses ${what}`, async () => {
      const id = slot === null ? null : await accepted(slot);
      // Read after the setup, so the Kinlo that `accepted` has just created is not mistaken for
      // something the refused request stored.
      const kinlos = data().kinlos;
      const answer = await call(who, method, id ? `kinlo/${id}/${path}` : path, body, { user: false });
      assert.equal(answer.status, 400, answer.text);
      assert.match(answer.json.error, error);
      assert.deepEqual(data().kinlos, kinlos, 'nothing was stored');
    });
  }

  it('takes hours and amounts in cents up to the maximum', async () => {
    const hourly = await accepted(1);
    assert.equal(
      (await call(DEVON, 'PUT', `kinlo/${hourly}/set_estimate`, { hours: 12.25 })).json.kinlo.estimate,
      12.25,
    );
    const fixed = await accepted(0);
    // In floating point 19.99 * 100 is 1998.9999999999998, so a check for whole cents that
    // multiplies and expects an integer would wrongly refuse this price.
    assert.equal(
      (await call(DEVON, 'PUT', `kinlo/${fixed}/set_estimate`, { hours: 19.99 })).json.kinlo.estimate,
      19.99,
    );
    // One cent is the smallest deposit the rule admits. The 0.004 refused above would round to
    // nothing.
    assert.equal(
      (await call(DEVON, 'PUT', `kinlo/${fixed}/set_deposit`, { amount: 0.01 })).json.kinlo.deposit,
      0.01,
    );
  });
});

describe('request bodies', () => {
  it('refuses a JSON body that is not an object, and keeps the deposit', async () => {
    const { json } = await call(SAM, 'POST', 'kinlo', { target_user_id: DEVON, service: service(DEVON) });
    const id = json.kinlo.id;
    await call(DEVON, 'POST', `kinlo/${id}/accept`, {});
    // A deposit is in place first because a null amount removes it. A body such as null or [1] has
    // no amount at all, and must not be taken for that request.
    await call(DEVON, 'PUT', `kinlo/${id}/set_deposit`, { amount: 40 });
    for (const body of [[1], null, 'x', 5, true]) {
      const answer = await call(DEVON, 'PUT', `kinlo/${id}/set_deposit`, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.json.error, 'The request could not be read.');
    }
    assert.equal(data().kinlos[id].deposit, 40);
  });

  it('answers 408 to a body that stops arriving, and closes the connection', { timeout: 10000 }, async () => {
    const answer = await new Promise((resolve, reject) => {
      // Announces 100 bytes but sends the 8 of '{"target' and never ends the request, so the
      // server waits for the rest until bodyTimeoutMs runs out.
      const req = httpRequest(`${api.url}/api/kinlo`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': 100,
          authorization: `Bearer token-${SAM}`,
        },
      });
      req.on('response', res => {
        // The body must be consumed for 'end' to fire. Without this the promise would hang until
        // the test's own timeout.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, connection: res.headers.connection }));
      });
      // An error after the answer has been read changes nothing, because a settled promise ignores
      // later calls to reject.
      req.on('error', reject);
      req.write('{"target');
    });
    // The connection has to close: 92 announced bytes are still outstanding, so a following
    // request on it could not be told apart from them.
    assert.deepEqual(answer, { status: 408, connection: 'close' });
  });

  it('refuses a sign-in other than by phone', async () => {
    // The uid is Sam's as in other tests, and just the provider differs, so the 401 comes from the
    // kind of sign-in.
    const answer = await call(SAM, 'GET', 'feed?limit=4', undefined, {
      headers: { authorization: `Bearer anonymous-${SAM}` },
    });
    assert.equal(answer.status, 401);
  });
});

describe('VerezIro and invoices', () => {
  const request = (source, target, rate = 120) => ({
    service: { service: 'Live set', rate, kind: 'fixed', genre_id: 'dj' },
    job_date: NOW - 86400000,
    source_user_id: source,
    target_user_id: target,
  });

  it('bills and pays another user, which leaves a finalized Kinlo', async () => {
    const bill = await call(AVA, 'PUT', 'kinlo/bill', { kinlo: request(AVA, DEVON) });
    assert.equal(bill.json.bill.line_items.at(-1).value, '$120.00');
    // Nothing exists to pay for yet, so the checkout takes the described Kinlo in its body, and
    // the record appears through the payment.
    await pay(AVA, 'kinlo/checkout', 12000, {
      method: 'PUT',
      body: { kinlo: request(AVA, DEVON) },
      user: false,
    });
    // Finds the new record by its service name, which works as long as no seeded Kinlo uses 'Live
    // set'.
    const made = Object.values(data().kinlos).find(k => k.service.service === 'Live set');
    assert.equal(made.state, 'finalized');
    assert.equal(made.source_user_id, AVA);
    assert.equal(data().profiles[DEVON].incoming_kinlo_ids[made.id], 'finalized');
    assert.equal(data().users[DEVON].notification_counts.finalized, 1);
  });

  it('refuses to pay from someone else, and below $50', async () => {
    assert.match(
      (await call(AVA, 'PUT', 'kinlo/checkout', { kinlo: request(SAM, DEVON) }, { user: false })).json.error,
      /own account/,
    );
    // One cent below the minimum. The general money rule would accept 49.99, so this refusal comes
    // from a separate limit on such requests.
    assert.equal(
      (await call(AVA, 'PUT', 'kinlo/bill', { kinlo: request(AVA, DEVON, 49.99) })).json.error,
      'The minimum cost of services through Velmora is $50',
    );
  });

  it('sends an invoice: a Kinlo whose source is the customer, ready for its balance', async () => {
    // The sender of an invoice is its target, the seller, and the source is the customer who will
    // pay. The last assertion turns this round: Sam sends one whose target is Devon and is
    // refused.
    const answer = await call(DEVON, 'POST', 'invoice', request(SAM, DEVON));
    const { id, obj } = answer.json.kinlo;
    assert.equal(obj.id, id);
    assert.equal(obj.source_user_id, SAM);
    assert.equal(obj.state, 'pending_finalization');
    // The job skips acceptance and deposit, so the full 120 dollars are due at once.
    await pay(SAM, `kinlo/${id}/checkout`, 12000);
    assert.equal(data().kinlos[id].state, 'finalized');
    assert.match((await call(SAM, 'POST', 'invoice', request(AVA, DEVON))).json.error, /own account/);
  });
});

describe('feed', () => {
  it('serves the leading item, then pages newest first by cursor', async () => {
    const first = (await call(SAM, 'GET', 'feed?limit=4', undefined, { user: false })).json.items;
    assert.equal(first.length, 4);
    assert.equal(first[0].type, 'profileSpotlight');
    assert.ok(first[0].properties.profiles.length > 0);
    // The limit counts the leading item too, so 4 items here are one spotlight and three posts.
    const posts = first.slice(1);
    assert.ok(posts.every(p => p.type === 'statusUpdate'));
    assert.equal(posts[0].properties.username, 'mayasings');
    assert.equal(posts[0].properties.likeCount, 3);
    assert.match(
      posts[0].properties.avatarImageUrl,
      /^http:\/\/127\.0\.0\.1:9199\/v0\/b\/.+\/o\/profile_images%2F.+\?alt=media$/,
    );
    // The last post's id is the cursor. This page has no leading item, so all 4 are posts, and the
    // strict comparison below makes sure the cursor's own post is not repeated.
    const next = (
      await call(SAM, 'GET', `feed?limit=4&after=${posts.at(-1).properties.id}`, undefined, { user: false })
    ).json.items;
    assert.equal(next.length, 4);
    assert.ok(
      next.every(
        p => p.type === 'statusUpdate' && p.properties.createdAt < posts.at(-1).properties.createdAt,
      ),
    );
  });

  it('posts, likes, lists likers, and lets only the author delete', async () => {
    const made = await call(AVA, 'POST', 'feed/status', { text: 'Hello', profile_id: AVA, user_id: AVA });
    const post = made.json.items[0].properties;
    assert.equal(post.userId, AVA);
    // Index 1 is the newest post, since the spotlight takes index 0.
    const top = (await call(SAM, 'GET', 'feed?limit=4', undefined, { user: false })).json.items[1].properties;
    assert.equal(top.id, post.id);
    assert.deepEqual((await call(SAM, 'POST', `feed/status/${post.id}/like`)).json, {
      isLiked: true,
      likeCount: 1,
    });
    assert.equal(data().profiles[SAM].liked_statuses[post.id], true);
    assert.deepEqual(
      (await call(SAM, 'GET', `feed/status/${post.id}/likes`)).json.likes.map(l => l.userId),
      [SAM],
    );
    // The same request as before now removes the like: the route toggles, so a client that repeats
    // it undoes its first call.
    assert.deepEqual((await call(SAM, 'POST', `feed/status/${post.id}/like`)).json, {
      isLiked: false,
      likeCount: 0,
    });
    // The optional access allows for the whole map being gone once its last entry is removed.
    assert.equal(data().profiles[SAM].liked_statuses?.[post.id], undefined);
    // Sam's attempt comes before Ava's, while the post still exists, so he is refused for not
    // being its author.
    assert.match((await call(SAM, 'DELETE', `feed/status/${post.id}`)).json.error, /own posts/);
    assert.equal((await call(AVA, 'DELETE', `feed/status/${post.id}`)).json.error, undefined);
    assert.equal(data().feed_posts[post.id], undefined);
  });

  it("refuses attachments that are not the app's own uploads", async () => {
    const answer = await call(AVA, 'POST', 'feed/status', {
      image_url: 'http://127.0.0.1:1/x.png',
      profile_id: AVA,
      user_id: AVA,
    });
    assert.match(answer.json.error, /uploaded/);
  });
});

describe('payout onboarding and notifications', () => {
  it('answers a loopback onboarding link and keeps the account', async () => {
    const { json } = await call(SAM, 'POST', 'submerchant/onboard', undefined, { user: false });
    assert.ok(json.url.startsWith(`${api.url}/onboarding/`));
    const account = data().users[SAM].stripe_account_id;
    assert.match(account, /^acct_test_/);
    assert.equal((await fetch(json.url)).status, 200);
    await call(SAM, 'POST', 'submerchant/onboard', undefined, { user: false });
    // Asking for onboarding again must reuse the stored account, or a seller who reopens the link
    // would lose the one already begun.
    assert.equal(data().users[SAM].stripe_account_id, account);
    assert.deepEqual((await call(SAM, 'POST', 'notifications/n1/cancel')).json, { canceled: true });
  });
});

describe('scripted failures', () => {
  it('answers an error, then works again', async () => {
    // A scripted failure is used up by one request, which is why the identical call below succeeds
    // without a reset.
    api.script({ kind: 'error', path: 'feed', error: 'Busy' });
    const failed = await call(SAM, 'GET', 'feed?limit=4', undefined, { user: false });
    assert.deepEqual([failed.status, failed.json], [500, { error: 'Busy' }]);
    assert.equal((await call(SAM, 'GET', 'feed?limit=4', undefined, { user: false })).status, 200);
  });

  it('drops the connection', async () => {
    api.script({ kind: 'drop', method: 'GET' });
    // With the connection dropped there is no response at all, so fetch rejects and `call` never
    // gets a status to return.
    await assert.rejects(call(SAM, 'GET', 'feed?limit=4'));
  });

  it('answers an empty body after doing the work when told to', async () => {
    const [ignored] = kinloIds('ignored');
    // The pattern is matched against the path after '/api/'. With `perform` the deletion is
    // carried out although the answer is empty, so a client cannot read an empty answer as proof
    // that nothing happened.
    api.script({ kind: 'empty', method: 'DELETE', path: /^kinlo\//, perform: true });
    const answer = await call(ignored.source_user_id, 'DELETE', `kinlo/${ignored.id}`);
    assert.deepEqual([answer.status, answer.text], [200, '']);
    assert.equal(data().kinlos[ignored.id].state, 'deleted');
  });

  it('answers an HTML page with 502 and answers slowly', async () => {
    // Without a path or method the script applies to whichever request comes next.
    api.script({ kind: 'html' });
    const page = await call(SAM, 'GET', 'feed?limit=4');
    assert.equal(page.status, 502);
    assert.match(page.text, /<html>/);
    api.script({ kind: 'slow', delayMs: 50 });
    assert.equal((await call(SAM, 'GET', 'feed?limit=4')).json.items.length, 4);
  });

  it("answers a loopback page's preflight", async () => {
    // A browser sends a preflight without credentials, so this must be answered with no token
    // present.
    const answer = await fetch(`${api.url}/api/kinlo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-headers': 'user, authorization' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
  });
});

describe('reset route', () => {
  it("runs the stack's reset only for the holder of the token, with a bounded profile count", async () => {
    const resets = [];
    // A second server on the same database, so that its reset hook and scripts stay apart from the
    // shared one.
    const other = await startApiServer({
      databaseURL: database.databaseURL,
      databaseAdminToken: database.adminToken,
      verifyIdToken,
      onReset: async options => {
        resets.push(options);
      },
    });
    const post = body =>
      fetch(`${other.url}/__dev/reset`, {
        method: 'POST',
        headers: { 'x-velmora-dev-token': other.devToken },
        body,
      });
    try {
      const refused = await fetch(`${other.url}/__dev/reset`, { method: 'POST' });
      assert.equal(refused.status, 403);
      // Queued before the reset to show two things: the reset route itself still answers 200, and
      // the failure is gone when the feed is asked for afterwards.
      other.script({ kind: 'error' });
      const done = await fetch(`${other.url}/__dev/reset`, {
        method: 'POST',
        headers: { 'x-velmora-dev-token': other.devToken },
      });
      assert.equal(done.status, 200);
      // A single entry shows that the refused call never reached the hook. A reset without a body
      // means zero extra profiles.
      assert.deepEqual(resets, [{ profiles: 0 }]);
      assert.equal((await post('{"profiles":25}')).status, 200);
      // Covers a negative count, a number as text, a fraction, a whole number past the upper bound
      // and broken JSON.
      for (const body of [
        '{"profiles":-1}',
        '{"profiles":"25"}',
        '{"profiles":2.5}',
        '{"profiles":1e9}',
        '{',
      ]) {
        assert.equal((await post(body)).status, 400, body);
      }
      assert.deepEqual(resets, [{ profiles: 0 }, { profiles: 25 }]);
      // the scripted failure went with the reset
      const feed = await fetch(`${other.url}/api/feed?limit=4`, {
        headers: { authorization: `Bearer token-${SAM}` },
      });
      assert.equal(feed.status, 200);
    } finally {
      // The after hook closes just the shared server, so this one is closed here even when an
      // assertion fails. Left open, it could keep the test process running.
      await other.close();
    }
  });
});
