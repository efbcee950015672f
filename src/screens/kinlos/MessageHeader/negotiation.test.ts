/*
 * Table-driven checks of the negotiation module as plain functions, with no rendering and no
 * requests. The first groups go from a Kinlo record to the view, the facts and the starting state;
 * the later ones go from a state plus an event or a pressed key to the next state or the step to
 * run. The small builders below supply a record or a state, and a case names just the part that
 * matters to it. The step cases compare request lists as data, so what is sent and in which order
 * is checked without a server.
 */
import { receiveError, receiveKinlo } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import {
  DEPOSIT_TOO_HIGH,
  billItemsOf,
  depositAllows,
  factsOf,
  initialState,
  paymentStepOf,
  reduce,
  stepOf,
  viewOf,
  type HeaderEvent,
  type HeaderState,
  type HeaderView,
  type NegotiationStep,
} from './negotiation';

/**
 * NOW and JOB differ so that a result shows where its date came from: the clock value passed in,
 * or the record or picker.
 */
const NOW = 1_700_000_000_000;
const JOB = 1_717_000_000_000;
/**
 * The rate of 40 sets the limits used further down: 2 hours come to 80 and 3.5 hours to 140, and
 * deposits on either side of those totals are tried.
 */
const hourly = { service: 'Mix', rate: 40, kind: 'fixed_hourly', genre_id: 'g1' };
/**
 * The rate of 100 differs from the estimates used with this service (250, 150, 151), so a result
 * shows whether the estimate was taken as the whole price or the rate was used.
 */
const fixed = { service: 'Master', rate: 100, kind: 'fixed', genre_id: 'g1' };
/**
 * The base record leaves out `estimate`, `deposit`, `payment_type` and `job_date` on purpose,
 * because the module treats a present key differently from an absent one, even when its value is
 * null. The merge is shallow: an overridden `service` replaces the whole service, which is how a
 * case gets one without a genre or a rate.
 */
const makeKinlo = (overrides: AnyRecord = {}): AnyRecord => ({
  source_user_id: 's',
  target_user_id: 't',
  state: 'accepted',
  service: hourly,
  ...overrides,
});
/**
 * Built from an empty record, so the estimate is '', the job date is NOW and nothing is open or
 * submitting. Many cases share this one object, which works because `reduce` returns a new state
 * and does not write to the old one.
 */
const fresh = initialState({}, NOW);
const withState = (overrides: Partial<HeaderState>): HeaderState => ({ ...fresh, ...overrides });
/**
 * Both this and `refused` are store actions, thus records, and the reducer closes the dialogs for
 * either. Only a result that is no record leaves a dialog open.
 */
const answered = receiveKinlo({ kinlos: {}, kinloId: 'k1' });
const refused = receiveError({ error: 'Already paid' });

describe('viewOf', () => {
  // For the seller of an accepted Kinlo the estimate is looked at first, so with none set the
  // deposit keys do not matter. After that it is the presence of keys that decides: `deposit:
  // null` together with a payment type gives 'status' to the seller and 'pay-deposit' to the
  // buyer. The buyer needs both keys; a type alone stays at 'status'. An empty record has no state
  // and falls through to 'none'.
  it.each<[string, AnyRecord, boolean, HeaderView]>([
    ['seller, no estimate', makeKinlo(), false, 'set-estimate'],
    ['seller, estimate 0', makeKinlo({ estimate: 0 }), false, 'set-estimate'],
    ['seller, estimate ""', makeKinlo({ estimate: '' }), false, 'set-estimate'],
    [
      'seller, deposit null and a type',
      makeKinlo({ estimate: 2, deposit: null, payment_type: 'x' }),
      false,
      'status',
    ],
    ['seller, a deposit only', makeKinlo({ estimate: 2, deposit: 20 }), false, 'request-deposit'],
    ['seller, a type only', makeKinlo({ estimate: 2, payment_type: 'instant' }), false, 'set-deposit'],
    ['seller, neither', makeKinlo({ estimate: 2 }), false, 'set-deposit'],
    ['seller, in progress', makeKinlo({ state: 'in_progress' }), false, 'finalize'],
    ['seller, pending finalization', makeKinlo({ state: 'pending_finalization' }), false, 'awaiting-payment'],
    ['seller, finalized', makeKinlo({ state: 'finalized' }), false, 'finalized'],
    ['buyer, both keys', makeKinlo({ deposit: null, payment_type: 'instant' }), true, 'pay-deposit'],
    ['buyer, a type only', makeKinlo({ estimate: 2, payment_type: 'instant' }), true, 'status'],
    ['buyer, accepted', makeKinlo(), true, 'status'],
    ['buyer, in progress', makeKinlo({ state: 'in_progress' }), true, 'status'],
    ['buyer, pending finalization', makeKinlo({ state: 'pending_finalization' }), true, 'pay-final'],
    ['buyer, finalized', makeKinlo({ state: 'finalized' }), true, 'finalized'],
    ['pending acceptance', makeKinlo({ state: 'pending_acceptance' }), false, 'none'],
    ['ignored', makeKinlo({ state: 'ignored' }), true, 'none'],
    ['canceled', makeKinlo({ state: 'canceled' }), false, 'none'],
    ['deleted', makeKinlo({ state: 'deleted' }), true, 'none'],
    ['an empty record', {}, false, 'none'],
  ])('%s', (_name, kinlo, sourceUser, view) => {
    expect(viewOf(kinlo, sourceUser)).toBe(view);
  });
});

describe('factsOf', () => {
  // The ids match the ones `makeKinlo` writes, so the buyer resolves to Bea and the seller to Sam,
  // while a user id of 'x' finds nobody and gives an empty alias.
  const users = { s: { alias: 'Bea' }, t: { alias: 'Sam' } };
  const genres = { g1: { name: 'Mixing' } };
  // The fixed service shows $250 once an estimate of 250 exists and falls back to its rate, $100,
  // without one. The hourly service keeps $40/hr even with an estimate of 2, since that estimate
  // counts hours. A `job_date` of null still counts as having a job date, because only the key is
  // checked.
  it.each<[string, AnyRecord, Partial<ReturnType<typeof factsOf>>]>([
    ['an hourly service', makeKinlo({ estimate: 2 }), { rateText: '$40/hr', unit: 'hours', fixed: false }],
    [
      'a fixed price with an estimate',
      makeKinlo({ service: fixed, estimate: 250 }),
      { rateText: '$250', unit: 'price' },
    ],
    ['a fixed price without one', makeKinlo({ service: fixed }), { rateText: '$100', fixed: true }],
    ['a genre the catalogue lacks', makeKinlo({ service: { ...hourly, genre_id: 'zz' } }), { genreName: '' }],
    ['no genre id', makeKinlo({ service: { service: 'Mix', rate: 40 } }), { genreName: '' }],
    ['a job date', makeKinlo({ job_date: null }), { hasJobDate: true }],
    ['no job date', makeKinlo(), { hasJobDate: false, finalized: false }],
    ['a finalized Kinlo', makeKinlo({ state: 'finalized' }), { finalized: true }],
    [
      'the parties and the service',
      makeKinlo(),
      { buyerAlias: 'Bea', sellerAlias: 'Sam', genreName: 'Mixing', serviceName: 'Mix' },
    ],
    ['a party not loaded', makeKinlo({ target_user_id: 'x' }), { sellerAlias: '' }],
  ])('%s', (_name, kinlo, expected) => {
    // `toMatchObject` compares only the facts a case names, so the others may differ freely.
    expect(factsOf(kinlo, users, genres)).toMatchObject(expected);
  });

  it('survives no users, no genres and no service', () => {
    // Without a service the kind is not 'fixed', so the hourly suffix stays and the missing rate
    // becomes empty text: '$' + '' + '/hr'.
    expect(factsOf({}, null, undefined)).toMatchObject({ genreName: '', serviceName: '', rateText: '$/hr' });
  });
});

describe('initialState', () => {
  // The estimate becomes text because it feeds an input, and 0 counts as not set, giving ''. A job
  // date is taken only when it is a number other than 0; 0 and '2024' both fall back to NOW.
  it.each<[string, AnyRecord, Partial<HeaderState>]>([
    ['an estimate and a job date', { estimate: 2.5, job_date: JOB }, { estimate: '2.5', jobDate: JOB }],
    ['estimate 0 and no job date', { estimate: 0 }, { estimate: '', jobDate: NOW }],
    ['a job date of 0', { job_date: 0 }, { jobDate: NOW }],
    ['a job date that is text', { job_date: '2024' }, { jobDate: NOW }],
  ])('%s', (_name, kinlo, expected) => {
    // The whole state is spelled out, so a field added to it with a defined value fails these
    // cases until it is listed here.
    expect(initialState(kinlo, NOW)).toEqual({
      estimate: '',
      jobDate: NOW,
      depositValue: '',
      submitting: false,
      visibleModal: false,
      visibleModal2: false,
      visibleModal1Payment: false,
      visibleModal2Payment: false,
      visibleModal3Payment: false,
      bill: null,
      filesModal: false,
      ...expected,
    });
  });
});

describe('reduce', () => {
  const items = [{ title: 'Deposit', value: 20 }];
  // What closing resets: both dialogs and the submitting mark, but neither the typed text nor the
  // payment flags.
  const closed = { visibleModal: false, visibleModal2: false, submitting: false };
  // Everything that closing resets starts as true here, so a case fails if any of the three is
  // left behind.
  const open = withState({ visibleModal: true, visibleModal2: true, submitting: true });
  // Has the bill and the notice flagged at once, a pair the events do not produce together, so
  // that checkout and cancel must each clear both.
  const paying = withState({ visibleModal1Payment: true, visibleModal2Payment: true, bill: items });
  // The last column holds only the fields that change. Results that are no record, such as
  // undefined or 'x', lift `submitting` but leave the dialogs open for another try. Cancelling the
  // payment keeps the bill while 'paid' drops it, and a date pick without a timestamp changes
  // nothing.
  it.each<[string, HeaderState, HeaderEvent, Partial<HeaderState>]>([
    ['open the dialog', fresh, { type: 'open', dialog: 'visibleModal' }, { visibleModal: true }],
    ['open the job-date dialog', fresh, { type: 'open', dialog: 'visibleModal2' }, { visibleModal2: true }],
    ['close', open, { type: 'close' }, closed],
    ['submit', fresh, { type: 'submit' }, { submitting: true }],
    ['an answer', open, { type: 'settled', result: answered }, closed],
    ['a refusal', open, { type: 'settled', result: refused }, closed],
    ['no answer', open, { type: 'settled', result: undefined }, { visibleModal: true, submitting: false }],
    [
      'an answer not a record',
      open,
      { type: 'settled', result: 'x' },
      { visibleModal2: true, submitting: false },
    ],
    ['type an estimate', fresh, { type: 'edit', field: 'estimate', text: '3.5' }, { estimate: '3.5' }],
    ['type a deposit', fresh, { type: 'edit', field: 'depositValue', text: '25' }, { depositValue: '25' }],
    ['pick a date', fresh, { type: 'pickDate', timestamp: JOB }, { jobDate: JOB }],
    ['dismiss the picker', fresh, { type: 'pickDate' }, {}],
    [
      'the bill arrives',
      withState({ visibleModal2Payment: true }),
      { type: 'billShown', items },
      { bill: items, visibleModal1Payment: true, visibleModal2Payment: false },
    ],
    [
      'the notice',
      withState({ visibleModal1Payment: true }),
      { type: 'notice' },
      { visibleModal1Payment: false, visibleModal2Payment: true },
    ],
    [
      'the checkout starts',
      paying,
      { type: 'checkout' },
      { visibleModal1Payment: false, visibleModal2Payment: false, visibleModal3Payment: true },
    ],
    [
      'the checkout answers',
      withState({ visibleModal3Payment: true }),
      { type: 'checkoutAnswered' },
      { visibleModal3Payment: false },
    ],
    [
      'paid',
      withState({ visibleModal3Payment: true, bill: items }),
      { type: 'paid' },
      { visibleModal3Payment: false, bill: null },
    ],
    [
      'the bill cancelled',
      paying,
      { type: 'cancelPayment' },
      { visibleModal1Payment: false, visibleModal2Payment: false, bill: items },
    ],
    ['show the files', fresh, { type: 'toggleFiles' }, { filesModal: true }],
    ['hide the files', withState({ filesModal: true }), { type: 'toggleFiles' }, { filesModal: false }],
  ])('%s', (_name, state, event, changed) => {
    // Laying the changes over the starting state also checks that the fields a case does not name
    // stay as they were.
    expect(reduce(state, event)).toEqual({ ...state, ...changed });
  });

  it('keeps the typed text and the payment flags through a dialog that opens, submits and closes', () => {
    const events: HeaderEvent[] = [
      { type: 'edit', field: 'estimate', text: '4' },
      { type: 'open', dialog: 'visibleModal' },
      { type: 'submit' },
      { type: 'settled', result: answered },
    ];
    // An empty bill differs from the null of a fresh state, so losing it on the way would show.
    const start = withState({ visibleModal1Payment: true, bill: [] });
    // `reduce` ignores the index and array that `Array.prototype.reduce` passes along. Opening and
    // submitting set two flags, the answer clears both, and the typed '4' is all that remains
    // different.
    expect(events.reduce(reduce, start)).toEqual({ ...start, estimate: '4' });
  });

  it('leaves the state it was given as it was', () => {
    const state = withState({ visibleModal: true });
    reduce(state, { type: 'close' });
    expect(state.visibleModal).toBe(true);
  });
});

describe('stepOf', () => {
  // At the hourly rate of 40 the typed 3.5 comes to 140: a deposit of 139 lets the new estimate
  // through and one of 140 refuses it.
  const typed = withState({ estimate: '3.5', depositValue: '25', jobDate: JOB });
  // The record's old estimate of 2 would come to only 80, so the case with a deposit of 139 passes
  // only if the typed estimate is the one compared.
  const inProgress = (overrides: AnyRecord) => makeKinlo({ state: 'in_progress', estimate: 2, ...overrides });
  // `as const` keeps the literal action name; widened to string, the object would not fit the
  // request union in the table below.
  const instant = { action: 'setPaymentType', paymentType: 'instant' } as const;
  // Empty text is sent as null by 'setEstimate' and 'setDeposit', but as 0 by 'changeEstimate'.
  // 'proceedWithoutDeposit' must list the deposit removal before the payment type, as the second
  // request depends on the first being answered. 'changeEstimate' yields 'send' where the other
  // request keys yield 'submit', so swapping the two kinds fails here.
  it.each<[string, string, AnyRecord, HeaderState, NegotiationStep]>([
    [
      'setEstimate',
      'setEstimate',
      makeKinlo(),
      typed,
      { kind: 'submit', requests: [{ action: 'setEstimate', hours: 3.5 }] },
    ],
    [
      'setEstimate, empty',
      'setEstimate',
      makeKinlo(),
      fresh,
      { kind: 'submit', requests: [{ action: 'setEstimate', hours: null }] },
    ],
    [
      'setJobDate',
      'setJobDate',
      makeKinlo(),
      typed,
      { kind: 'submit', requests: [{ action: 'setJobDate', jobDate: JOB }] },
    ],
    [
      'setDeposit',
      'setDeposit',
      makeKinlo(),
      typed,
      { kind: 'submit', requests: [{ action: 'setDeposit', amount: 25 }] },
    ],
    [
      'setDeposit, empty',
      'setDeposit',
      makeKinlo(),
      fresh,
      { kind: 'submit', requests: [{ action: 'setDeposit', amount: null }] },
    ],
    ['noDeposit', 'noDeposit', makeKinlo(), fresh, { kind: 'submit', requests: [instant] }],
    ['proceedWithDeposit', 'proceedWithDeposit', makeKinlo(), fresh, { kind: 'submit', requests: [instant] }],
    [
      'proceedWithoutDeposit',
      'proceedWithoutDeposit',
      makeKinlo({ deposit: 20 }),
      fresh,
      { kind: 'submit', requests: [{ action: 'setDeposit', amount: null }, instant] },
    ],
    [
      'requestDeposit',
      'requestDeposit',
      makeKinlo(),
      fresh,
      { kind: 'event', event: { type: 'open', dialog: 'visibleModal' } },
    ],
    [
      'finalizeKinlo',
      'finalizeKinlo',
      makeKinlo(),
      fresh,
      { kind: 'submit', requests: [{ action: 'finalizeKinlo' }] },
    ],
    [
      'changeEstimate, no deposit key, empty text',
      'changeEstimate',
      inProgress({}),
      fresh,
      { kind: 'send', requests: [{ action: 'setEstimate', hours: 0 }] },
    ],
    [
      'changeEstimate, a deposit below estimate × rate',
      'changeEstimate',
      inProgress({ deposit: 139 }),
      typed,
      { kind: 'send', requests: [{ action: 'setEstimate', hours: 3.5 }] },
    ],
    [
      'changeEstimate, a deposit equal to it',
      'changeEstimate',
      inProgress({ deposit: 140 }),
      typed,
      { kind: 'refuse', error: DEPOSIT_TOO_HIGH },
    ],
    [
      'changeEstimate, empty text and a deposit',
      'changeEstimate',
      inProgress({ deposit: 10 }),
      fresh,
      { kind: 'refuse', error: DEPOSIT_TOO_HIGH },
    ],
    ['an unknown key', 'nonsense', makeKinlo(), typed, { kind: 'none' }],
  ])('%s', (_name, key, kinlo, state, step) => {
    expect(stepOf(key, kinlo, state)).toEqual(step);
  });
});

describe('depositAllows', () => {
  // The comparison is strict: '79.5' is below 2 × 40 = 80 and passes, while 80 does not. A missing
  // rate turns the total into NaN, and no number is below NaN, so the change is refused. The fixed
  // service is compared with the estimate itself, so 151 clears a deposit of 150 although its rate
  // is 100. A deposit that is empty or unreadable passes even with no estimate.
  it.each<[string, AnyRecord, number | null, boolean]>([
    ['no deposit key', makeKinlo(), null, true],
    ['a deposit of null', makeKinlo({ deposit: null }), null, true],
    ['a deposit of 0', makeKinlo({ deposit: 0 }), null, true],
    ['a deposit of ""', makeKinlo({ deposit: '' }), 1, true],
    ['a deposit that reads as no number', makeKinlo({ deposit: 'abc' }), null, true],
    ['a deposit with no estimate', makeKinlo({ deposit: 10 }), null, false],
    ['a deposit as text, below hours × rate', makeKinlo({ deposit: '79.5' }), 2, true],
    ['a deposit equal to hours × rate', makeKinlo({ deposit: 80 }), 2, false],
    [
      'an hourly service without a rate',
      makeKinlo({ deposit: 1, service: { kind: 'fixed_hourly' } }),
      2,
      false,
    ],
    ['a fixed price above the deposit', makeKinlo({ deposit: 150, service: fixed }), 151, true],
    ['a fixed price equal to the deposit', makeKinlo({ deposit: 150, service: fixed }), 150, false],
  ])('%s', (_name, kinlo, estimate, allowed) => {
    expect(depositAllows(kinlo, estimate)).toBe(allowed);
  });
});

describe('payment steps', () => {
  // `as const` keeps the keys as literals, which `paymentStepOf` requires. Only the middle key
  // changes state directly; the other two ask for work outside the reducer.
  it.each([
    ['visibleModal1Payment', { kind: 'bill' }],
    ['visibleModal2Payment', { kind: 'event', event: { type: 'notice' } }],
    ['visibleModal3Payment', { kind: 'checkout' }],
  ] as const)('%s', (key, step) => {
    expect(paymentStepOf(key)).toEqual(step);
  });

  // An empty list and null mean different things: a bill without line items is still a bill, while
  // a refusal, a bill that is an array or no answer at all gives none.
  it.each<[string, unknown, unknown]>([
    [
      'a bill',
      { bill: { line_items: [{ title: 'Deposit', value: 20 }] } },
      [{ title: 'Deposit', value: 20 }],
    ],
    ['a bill without line items', { bill: {} }, []],
    ['a refusal', { error: 'nope' }, null],
    ['a bill that is not a record', { bill: [] }, null],
    ['no answer', undefined, null],
  ])('the bill of %s', (_name, answer, items) => {
    expect(billItemsOf(answer)).toEqual(items);
  });
});
