/*
 * Runs the Kinlo actions against a server double and a recording store, and checks what each
 * resolves to, dispatches, requests and reports. A table of actions is crossed with a table of
 * server outcomes, so the shared answer handling is tested for every action alike. Separate tests
 * then cover what the tables cannot: removal on answers without a record, and the time stamped on
 * a state change. Each test begins with a new server double, a signed-in user u1 and a fixed
 * clock; a reply must be set before the action runs.
 */
import { fakePlatform } from '../../test/platform';
import { recordingStore as harness } from '../../test/recordingStore';
import { serverDouble, type Reply } from '../../test/serverDouble';
import { ErrorPageAnswerError, NotSignedInError, type ServiceRecord } from '../services/api';
import { receiveKinlo } from '../store/actionTypes';
import type { AnyRecord } from '../store/actionTypes/records';
import type { AppDispatch } from '../store/configureStore';
import * as kinlos from './kinlos';

/**
 * Date.now is mocked to this value, so a stamp taken from the device clock can be compared
 * exactly.
 */
const NOW = 1_760_000_000_000;

/**
 * Kept from before any test runs, so that afterEach can put the real fetch back.
 */
const realFetch = globalThis.fetch;
let server: ReturnType<typeof serverDouble>;
beforeEach(() => {
  server = serverDouble();
  fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15550001111' });
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * Read at the time of the call, so it sees what the action under test has reported by then.
 */
const exceptions = () => fakePlatform().crashReport.exceptions;

const service: ServiceRecord = { service: 'Mixing', rate: 80, kind: 'fixed', genre_id: 'g1' };
const verez = { service, job_date: 1_700_000_000_000, source_user_id: 'u2', target_user_id: 'u1' };
// The answer's record names another id than the argument, so each row shows where its key comes from.
const record = { id: 'kA', state: 'accepted', state_changelog: {} };
/**
 * What the record looks like after an action that stamps: the time is filed under the state's own
 * name.
 */
const stamped = { ...record, state_changelog: { accepted: NOW } };
const review = { id: 'r1', reviewer_id: 'u1', reviewee_id: 'u2', text: 'Great' };
const message = { id: 'm1', text: 'hi', user_id: 'u1', timestamp: 5 };

/**
 * One action with its request and answer. `success` serves twice, as the action that must be
 * dispatched and as the value the call must resolve to.
 */
interface Row {
  name: string;
  act: () => (dispatch: AppDispatch) => Promise<unknown>;
  request: string;
  answer: AnyRecord;
  success: AnyRecord;
}

/**
 * Builds a row for an action answered with a Kinlo record. `key` says whether the store key comes
 * from the record's id (kA) or the argument (k1), and `stamp` whether the state's time is added.
 * So acceptKinlo expects the stamped record under kA, ignoreKinlo expects it under k1, and
 * setEstimate the plain record under k1.
 */
const kinloRow = (
  name: keyof typeof kinlos,
  act: Row['act'],
  request: string,
  key: 'answer' | 'argument',
  stamp: boolean,
): Row => {
  const kinloId = key === 'answer' ? 'kA' : 'k1';
  return {
    name,
    act,
    request,
    answer: { kinlo: record },
    success: { type: 'RECEIVE_KINLO', kinlos: { [kinloId]: stamp ? stamped : record }, kinloId },
  };
};

const rows: Row[] = [
  kinloRow('createKinlo', () => kinlos.createKinlo(service, 'u1', 'u2'), 'POST kinlo', 'answer', false),
  kinloRow('acceptKinlo', () => kinlos.acceptKinlo('u1', 'k1'), 'POST kinlo/k1/accept', 'answer', true),
  kinloRow('ignoreKinlo', () => kinlos.ignoreKinlo('u1', 'k1'), 'POST kinlo/k1/ignore', 'argument', true),
  kinloRow(
    'setEstimate',
    () => kinlos.setEstimate('u1', 'k1', 3),
    'PUT kinlo/k1/set_estimate',
    'argument',
    false,
  ),
  kinloRow(
    'setJobDate',
    () => kinlos.setJobDate('u1', 'k1', 7),
    'POST kinlo/k1/set_job_date',
    'argument',
    false,
  ),
  kinloRow(
    'setDeposit',
    () => kinlos.setDeposit('u1', 'k1', null),
    'PUT kinlo/k1/set_deposit',
    'argument',
    false,
  ),
  kinloRow(
    'setPaymentType',
    () => kinlos.setPaymentType('u1', 'k1', 'instant'),
    'POST kinlo/k1/set_payment_type',
    'argument',
    false,
  ),
  kinloRow(
    'finalizeKinlo',
    () => kinlos.finalizeKinlo('u1', 'k1'),
    'POST kinlo/k1/finalize',
    'argument',
    false,
  ),
  kinloRow(
    'cancelKinlo',
    () => kinlos.cancelKinlo('u1', { reason: 'late', text: 'no show', kinlo_id: 'k1' }),
    'POST support/cancel',
    'answer',
    true,
  ),
  kinloRow(
    'cancelKinloWithoutDispute',
    () => kinlos.cancelKinloWithoutDispute('u1', 'k1'),
    'POST kinlo/k1/cancel',
    'argument',
    true,
  ),
  kinloRow(
    'removeCanceledKinlo',
    () => kinlos.removeCanceledKinlo('u1', 'k1'),
    'DELETE kinlo/k1',
    'argument',
    true,
  ),
  {
    name: 'writeReview',
    // Both user entries follow from the answered review: its reviewer u1 gets it as written, its
    // reviewee u2 as received.
    act: () => kinlos.writeReview('u1', 'k1', 'Great'),
    request: 'POST kinlo/k1/review',
    answer: { review },
    success: {
      type: 'RECEIVE_REVIEWS',
      reviews: { r1: review },
      users: { u1: { reviews_written: { r1: true } }, u2: { reviews_received: { r1: true } } },
    },
  },
  {
    name: 'sendVerezIroInvoice',
    // This answer wraps the record in `obj` with an id beside it. The outer id kV becomes the key,
    // not the record's own kA, and no time is stamped.
    act: () => kinlos.sendVerezIroInvoice('u1', verez),
    request: 'POST invoice',
    answer: { kinlo: { id: 'kV', obj: record } },
    success: { type: 'RECEIVE_KINLO', kinlos: { kV: record }, kinloId: 'kV' },
  },
  {
    name: 'sendMessage',
    // The message is filed under the Kinlo id from the argument, then under its own id from the
    // answer.
    act: () => kinlos.sendMessage('u1', 'k1', { text: 'hi', target_user_id: 'u2' }),
    request: 'POST kinlo/k1/message',
    answer: { message },
    success: { type: 'RECEIVE_MESSAGE', messages: { k1: { m1: message } }, kinloId: 'k1' },
  },
];

/**
 * One way the server can behave. The members are functions of the row because a success looks
 * different for each action; `reports` counts the exceptions sent to crash reporting.
 */
interface Outcome {
  name: string;
  reply: (row: Row) => Reply;
  resolves: (row: Row) => unknown;
  dispatched: (row: Row) => AnyRecord[];
  reports: number;
}

/**
 * The same text goes into the server's reply below, which shows that the user sees the server's
 * own wording.
 */
const refusal = { type: 'RECEIVE_ERROR', error: 'You cannot do that' };
const noAnswerYet = { type: 'RECEIVE_ERROR', error: kinlos.NO_ANSWER_YET };
const outcomes: Outcome[] = [
  {
    name: 'success',
    reply: row => ({ body: JSON.stringify(row.answer) }),
    resolves: row => row.success,
    dispatched: row => [row.success],
    reports: 0,
  },
  {
    name: 'refusal',
    // A refusal is an ordinary answer: its error is dispatched for the user and nothing is
    // reported.
    reply: () => ({ status: 400, body: JSON.stringify({ error: refusal.error }) }),
    resolves: () => refusal,
    dispatched: () => [refusal],
    reports: 0,
  },
  {
    name: 'answer without its record',
    // Valid JSON without the expected record must neither change the store nor show an error.
    reply: () => ({ body: '{}' }),
    resolves: () => undefined,
    dispatched: () => [],
    reports: 0,
  },
  {
    // The client reports the missing answer itself; the server may have had the request.
    name: 'no answer',
    // An Error as the reply stands for a fetch that fails, not for a response with a status.
    reply: () => new TypeError('Network request failed'),
    resolves: () => noAnswerYet,
    dispatched: () => [noAnswerYet],
    reports: 1,
  },
  {
    name: 'rejected request (gateway error page)',
    // Unlike a refusal, a page that is not JSON carries no message for the user, so it is reported
    // and nothing is dispatched.
    reply: () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
    resolves: () => undefined,
    dispatched: () => [],
    reports: 1,
  },
];

describe('server-backed Kinlo actions', () => {
  // Every action meets every outcome, 14 rows by 5 outcomes giving 70 tests. The two leading names
  // only fill the title.
  it.each(rows.flatMap(row => outcomes.map(outcome => [row.name, outcome.name, row, outcome] as const)))(
    '%s: %s',
    async (_name, _outcome, row, outcome) => {
      const { run, dispatched } = harness();
      server.reply(outcome.reply(row));

      const result = await run(row.act());

      expect(result).toEqual(outcome.resolves(row));
      expect(dispatched).toEqual(outcome.dispatched(row));
      expect(exceptions()).toHaveLength(outcome.reports);
      // Comparing the whole list also proves that the request went out once, with no retry after a
      // failure.
      expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual([row.request]);
    },
  );

  it('sends the body of target and service for createKinlo', async () => {
    const { run } = harness();
    await run(kinlos.createKinlo(service, 'u1', 'u2'));
    expect(server.requests[0].body).toEqual({ target_user_id: 'u2', service });
  });

  it('reports a request that was never sent because nobody is signed in', async () => {
    // Undoes the sign-in from beforeEach, so the call fails before any request is made.
    fakePlatform().auth.signIn(null);
    const { run, dispatched } = harness();
    expect(await run(kinlos.acceptKinlo('u1', 'k1'))).toBeUndefined();
    expect(dispatched).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(exceptions()).toEqual([expect.any(NotSignedInError)]);
  });
});

describe('removeCanceledKinlo', () => {
  // The flag says whether the Kinlo must be gone afterwards. A success status is enough for
  // removal even when the body is empty or not JSON, while an error page or a missing user must
  // leave it in place.
  it.each<[string, boolean, Reply | 'signed out']>([
    ['an empty 204 answer', true, { status: 204 }],
    ['a 200 answer that is not JSON', true, { status: 200, body: 'OK' }],
    ['a gateway error page', false, { status: 504, body: '<html>Gateway Timeout</html>' }],
    ['no signed-in user', false, 'signed out'],
  ])('%s: removes the Kinlo %s', async (_case, removes, reply) => {
    const { store, run, dispatched } = harness();
    // Seeds the store directly. The recorded list holds only what the action dispatches, which is
    // why it can still be expected empty below.
    store.dispatch(receiveKinlo({ kinlos: { k1: { id: 'k1', state: 'canceled' } } }));
    if (reply === 'signed out') {
      fakePlatform().auth.signIn(null);
    } else {
      server.reply(reply);
    }

    const result = await run(kinlos.removeCanceledKinlo('u1', 'k1'));

    if (removes) {
      expect(result).toEqual({ type: 'REMOVE_KINLO', kinloId: 'k1' });
      expect(store.getState().entities.kinlos).toEqual({});
      expect(exceptions()).toEqual([]);
    } else {
      expect(result).toBeUndefined();
      expect(dispatched).toEqual([]);
      expect(store.getState().entities.kinlos.k1).toEqual({ id: 'k1', state: 'canceled' });
      expect(exceptions()).toEqual([
        expect.any(reply === 'signed out' ? NotSignedInError : ErrorPageAnswerError),
      ]);
    }
  });

  it('merges and stamps a record answered in state "deleted"', async () => {
    const { store, run } = harness();
    // When the answer does carry a record, that record is merged like any other, so the Kinlo
    // stays in the store as deleted instead of being removed.
    server.reply({ body: JSON.stringify({ kinlo: { id: 'k1', state: 'deleted' } }) });
    await run(kinlos.removeCanceledKinlo('u1', 'k1'));
    expect(store.getState().entities.kinlos.k1).toEqual({
      id: 'k1',
      state: 'deleted',
      state_changelog: { deleted: NOW },
    });
  });
});

describe('state change stamp', () => {
  // A server time is kept only if it is a whole number. With 12.5 or the text '1234' under
  // accepted, the device time takes its place, and entries for other states stay untouched.
  it.each<[string, AnyRecord, AnyRecord | undefined]>([
    ['a whole-number time stays', { accepted: 1234 }, { accepted: 1234 }],
    [
      'a missing entry gets the device time',
      { pending_acceptance: 1 },
      { pending_acceptance: 1, accepted: NOW },
    ],
    ['a fraction is replaced', { accepted: 12.5 }, { accepted: NOW }],
    ['a text is replaced', { accepted: '1234' }, { accepted: NOW }],
  ])('%s', async (_case, changelog, expected) => {
    const { store, run } = harness();
    server.reply({
      body: JSON.stringify({ kinlo: { id: 'k1', state: 'accepted', state_changelog: changelog } }),
    });
    await run(kinlos.acceptKinlo('u1', 'k1'));
    expect(store.getState().entities.kinlos.k1?.state_changelog).toEqual(expected);
  });

  it.each([
    ['ignoreKinlo', () => kinlos.ignoreKinlo('u1', 'k1'), 'ignored'],
    ['cancelKinlo', () => kinlos.cancelKinlo('u1', { reason: 'r', text: 't', kinlo_id: 'k1' }), 'canceled'],
  ])('%s creates the changelog a record lacks', async (_name, act, state) => {
    const { store, run } = harness();
    // The answer has a state but no changelog at all, so the stamp has to create the map with that
    // state as its one entry.
    server.reply({ body: JSON.stringify({ kinlo: { id: 'k1', state } }) });
    await run(act());
    expect(store.getState().entities.kinlos.k1?.state_changelog).toEqual({ [state]: NOW });
  });

  it('leaves a record without a state unstamped', () => {
    // Without a state there is no name to file a time under, so the record must come back without
    // a changelog.
    expect(kinlos.stampStateChange({ id: 'k1' }, NOW)).toEqual({ id: 'k1' });
  });

  it('survives a later merge of the server record, which writes nothing back', async () => {
    const { store, run } = harness();
    server.reply({ body: JSON.stringify({ kinlo: { id: 'k1', state: 'canceled' } }) });
    await run(kinlos.cancelKinloWithoutDispute('u1', 'k1'));
    // The later record brings an estimate but no changelog. Merging must add the former without
    // losing the stamp made on this device.
    store.dispatch(receiveKinlo({ kinlos: { k1: { id: 'k1', state: 'canceled', estimate: 2 } } }));
    expect(store.getState().entities.kinlos.k1).toEqual({
      id: 'k1',
      state: 'canceled',
      estimate: 2,
      state_changelog: { canceled: NOW },
    });
    // The one request is the cancel itself, so the stamp was never sent to the server.
    expect(server.requests).toHaveLength(1);
  });
});
