/*
 * Runs rows of the action table through `successAction` with made-up answers and compares the
 * store action that comes out. No request is sent: a row's `call` stays untouched, and only its
 * key, stamp and kind of record matter here. The first table covers answers that carry their
 * record, the second those that lack something needed, where the result must be undefined.
 */
import type { AnyRecord } from '../../store/actionTypes/records';
import { kinloActionTable, successAction, type KinloActionRow } from './actionTable';

/**
 * Stamping reads the clock, so a fixed time lets the expected `state_changelog` be compared
 * exactly.
 */
const NOW = 1_760_000_000_000;
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

type Name = keyof typeof kinloActionTable;
/**
 * The rows take different argument tuples; the cast through `unknown` gives them one signature, so
 * the tables below can pass plain arrays.
 */
const rowOf = (name: Name) => kinloActionTable[name] as unknown as KinloActionRow<unknown[]>;

// The answer names another id than the argument, so each row shows where its key comes from.
const kinloAnswer = { kinlo: { id: 'kA', state: 'accepted' } };
/**
 * What `kinloAnswer` becomes when its row stamps: the state 'accepted' turns into a changelog key
 * holding NOW. `kept` is the same record from a row that does not stamp.
 */
const stamped = { id: 'kA', state: 'accepted', state_changelog: { accepted: NOW } };
const kept = { id: 'kA', state: 'accepted' };
const review = { id: 'r1', reviewer_id: 'u1', reviewee_id: 'u2', text: 'fine' };
const message = { id: 'm1', text: 'hi' };
/**
 * An invoice answer holds the id beside the record, not in it, so the stored record is `obj` alone
 * under kV.
 */
const invoice = { kinlo: { id: 'kV', obj: { state: 'pending_acceptance' } } };

describe('successAction', () => {
  it.each<[Name, unknown[], AnyRecord, unknown]>([
    [
      'createKinlo',
      [{}, 'u1', 'u2'],
      kinloAnswer,
      { type: 'RECEIVE_KINLO', kinlos: { kA: kept }, kinloId: 'kA' },
    ],
    [
      'acceptKinlo',
      ['u1', 'k1'],
      kinloAnswer,
      { type: 'RECEIVE_KINLO', kinlos: { kA: stamped }, kinloId: 'kA' },
    ],
    [
      'ignoreKinlo',
      ['u1', 'k1'],
      kinloAnswer,
      { type: 'RECEIVE_KINLO', kinlos: { k1: stamped }, kinloId: 'k1' },
    ],
    [
      'setEstimate',
      ['u1', 'k1', 3],
      kinloAnswer,
      { type: 'RECEIVE_KINLO', kinlos: { k1: kept }, kinloId: 'k1' },
    ],
    [
      'cancelKinlo',
      ['u1', { reason: 'r', text: 't', kinlo_id: 'k1' }],
      kinloAnswer,
      { type: 'RECEIVE_KINLO', kinlos: { kA: stamped }, kinloId: 'kA' },
    ],
    [
      'removeCanceledKinlo',
      ['u1', 'k1'],
      kinloAnswer,
      { type: 'RECEIVE_KINLO', kinlos: { k1: stamped }, kinloId: 'k1' },
    ],
    [
      'sendVerezIroInvoice',
      ['u1', {}],
      invoice,
      { type: 'RECEIVE_KINLO', kinlos: { kV: { state: 'pending_acceptance' } }, kinloId: 'kV' },
    ],
    [
      'writeReview',
      ['u1', 'k1', 'fine'],
      { review },
      {
        type: 'RECEIVE_REVIEWS',
        reviews: { r1: review },
        users: { u1: { reviews_written: { r1: true } }, u2: { reviews_received: { r1: true } } },
      },
    ],
    [
      'sendMessage',
      ['u1', 'k1', { text: 'hi', target_user_id: 'u2' }],
      { message },
      { type: 'RECEIVE_MESSAGE', messages: { k1: { m1: message } }, kinloId: 'k1' },
    ],
  ])('%s', (name, args, answer, expected) => {
    expect(successAction(rowOf(name), args, answer)).toEqual(expected);
  });

  // The ignoreKinlo case has a complete answer but an empty id argument, which shows that a key
  // taken from the arguments is checked too.
  it.each<[Name, unknown[], AnyRecord]>([
    ['acceptKinlo', ['u1', 'k1'], {}],
    ['acceptKinlo', ['u1', 'k1'], { kinlo: { state: 'accepted' } }],
    ['ignoreKinlo', ['u1', ''], kinloAnswer],
    ['sendVerezIroInvoice', ['u1', {}], { kinlo: { id: 'kV' } }],
    ['writeReview', ['u1', 'k1', 'fine'], { review: { text: 'no id' } }],
    ['sendMessage', ['u1', 'k1', { text: 'hi', target_user_id: 'u2' }], { message: { text: 'no id' } }],
  ])('%s with an answer lacking its record (%#) leads to nothing', (name, args, answer) => {
    expect(successAction(rowOf(name), args, answer)).toBeUndefined();
  });
});
