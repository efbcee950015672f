/*
 * Checks the dialog's state machine as plain data, without rendering or a server. Most cases feed
 * one state, event and context to `transition`, apply the result with `nextState`, and compare the
 * changed fields and the requested run. The fixtures build on each other: `filled` extends
 * `blank`, and the expected requests mirror what `filled` holds, so changing one of its fields
 * means changing them too. Separate groups cover the press lock, the direction of a request and
 * the reading of a bill.
 */
import {
  BILL_FAILED_MESSAGE,
  billOf,
  closedLayers,
  initialState,
  LOCKED_EVENTS,
  MINIMUM_MESSAGE,
  nextState,
  PAYMENT_STEP_EVENTS,
  requestOf,
  transition,
  type VerezIroContext,
  type VerezIroEvent,
  type VerezIroState,
} from './verezIroState';

/**
 * A fixed moment passed in as `now`, so date comparisons do not depend on the clock. Months count
 * from zero here.
 */
const NOW = new Date(2024, 4, 14, 12).getTime();
const service = (genre_id: string) => ({ service: 'Job', rate: 60, kind: 'fixed', genre_id });
/**
 * Services as a list, with g3 before g1, so a first genre of g3 shows that profile order counts
 * and not sorted order.
 */
const me = { user_id: 'me', alias: 'meyer', services: [service('g3'), service('g1')] };
/**
 * The same data as a map keyed by index, the other shape `servicesOf` accepts. Its first value
 * makes g2 the first genre.
 */
const seller = { user_id: 's1', alias: 'mara', services: { 0: service('g2'), 1: service('g1') } };

const pay: VerezIroContext = { invoice: false, currUserId: 'me' };
const invoice: VerezIroContext = { invoice: true, currUserId: 'me' };

/**
 * Built in pay mode, so the genre starts empty although `me` has services.
 */
const blank = initialState(false, me, NOW);
/**
 * Passes every check in `send`: all fields are set, and 50 sits exactly on the minimum, which is
 * accepted because only lower values are refused. Cases that need a failing send spoil one field
 * of this state.
 */
const filled: VerezIroState = {
  ...blank,
  modal1: true,
  selectedUserId: 's1',
  selectedGenreId: 'g2',
  description: 'Mix of one song',
  amount: '50',
};
/**
 * What `requestOf` makes of `filled` in pay mode: the text '50' has become the number 50, and the
 * current user is the source.
 */
const payRequest = {
  service: { genre_id: 'g2', service: 'Mix of one song', rate: 50, kind: 'fixed' },
  job_date: NOW,
  source_user_id: 'me',
  target_user_id: 's1',
};
/**
 * Only the two ids swap. The source is the side that pays, so for an invoice that is the selected
 * customer.
 */
const invoiceRequest = { ...payRequest, source_user_id: 's1', target_user_id: 'me' };

describe('initial state', () => {
  // The same user gives no genre in pay mode, where the payee's will be used, and g3 in invoice
  // mode, where the seller's own first service counts.
  it.each([
    [false, ''],
    [true, 'g3'],
  ])('invoice %p starts on genre %p, every layer closed and the job dated now', (mode, genre) => {
    const state = initialState(mode, me, NOW);
    // Spreading `closedLayers` into the expectation means a layer added there is checked here
    // without further edits.
    expect(state).toMatchObject({ ...closedLayers, selectedGenreId: genre, jobDate: NOW, bill: null });
    expect(state).toMatchObject({ submitted: false, submitting: false, amount: '', description: '' });
  });
});

describe('transitions: state + event -> changed fields and the request to run', () => {
  // Columns: case name, starting state, event, context, the fields expected afterwards, and the
  // expected run. Undefined in the last column asserts that no request is started.
  it.each<[string, VerezIroState, VerezIroEvent, VerezIroContext, Partial<VerezIroState>, unknown]>([
    ['open', blank, { type: 'open' }, pay, { modal1: true, modal2: false }, undefined],
    [
      'close shuts every layer and keeps the form',
      { ...filled, modal2: true, visibleBillModal: true, datepicker: true },
      { type: 'close' },
      pay,
      { ...closedLayers, amount: '50', selectedUserId: 's1' },
      undefined,
    ],
    ['user picker', filled, { type: 'openUserPicker' }, pay, { modal2: true }, undefined],
    ['genre picker', filled, { type: 'openGenrePicker' }, pay, { modal3: true }, undefined],
    [
      'close pickers',
      { ...filled, modal2: true, modal3: true },
      { type: 'closePickers' },
      pay,
      { modal2: false, modal3: false, modal1: true },
      undefined,
    ],
    [
      'first letter in pay mode asks for users with services',
      blank,
      { type: 'searchUser', text: 'm' },
      pay,
      { searchUser: 'm' },
      { kind: 'fetchUsersWithServicesByName', name: 'm' },
    ],
    [
      'first letter in invoice mode asks for any user',
      blank,
      { type: 'searchUser', text: 'm' },
      invoice,
      { searchUser: 'm' },
      { kind: 'fetchUsersByName', name: 'm' },
    ],
    [
      'later letters ask nothing',
      blank,
      { type: 'searchUser', text: 'ma' },
      pay,
      { searchUser: 'ma' },
      undefined,
    ],
    ['genre search', blank, { type: 'searchGenre', text: 'mi' }, pay, { searchGenre: 'mi' }, undefined],
    [
      'a payee brings their first genre',
      { ...blank, modal2: true },
      { type: 'selectUser', userId: 's1', user: seller },
      pay,
      { selectedUserId: 's1', selectedGenreId: 'g2', modal2: false },
      undefined,
    ],
    [
      "a customer keeps the seller's genre",
      { ...blank, selectedGenreId: 'g3', modal2: true },
      { type: 'selectUser', userId: 's1', user: seller },
      invoice,
      { selectedUserId: 's1', selectedGenreId: 'g3', modal2: false },
      undefined,
    ],
    [
      'pick a genre',
      { ...filled, modal3: true },
      { type: 'selectGenre', genreId: 'g1' },
      pay,
      { selectedGenreId: 'g1', modal3: false },
      undefined,
    ],
    ['describe', blank, { type: 'describe', text: 'x' }, pay, { description: 'x' }, undefined],
    [
      'amount',
      { ...blank, amount: '5' },
      { type: 'typeAmount', text: '50' },
      pay,
      { amount: '50' },
      undefined,
    ],
    ['open the date picker', blank, { type: 'toggleDatePicker' }, pay, { datepicker: true }, undefined],
    [
      'close the date picker',
      { ...blank, datepicker: true },
      { type: 'toggleDatePicker' },
      pay,
      { datepicker: false },
      undefined,
    ],
    [
      'a picked date',
      { ...blank, datepicker: true },
      { type: 'pickDate', time: NOW + 1 },
      pay,
      { datepicker: false, jobDate: NOW + 1 },
      undefined,
    ],
    [
      'a dismissed date picker keeps the date',
      { ...blank, datepicker: true },
      { type: 'pickDate' },
      pay,
      { datepicker: false, jobDate: NOW },
      undefined,
    ],
    [
      'send with missing fields marks them and runs nothing',
      { ...filled, description: '' },
      { type: 'send' },
      pay,
      { submitted: true, submitting: false },
      undefined,
    ],
    [
      'send below the minimum is refused',
      { ...filled, amount: '49.99' },
      { type: 'send' },
      pay,
      { submitted: false },
      { kind: 'refuse', error: MINIMUM_MESSAGE },
    ],
    [
      'send in pay mode asks for the bill',
      filled,
      { type: 'send' },
      pay,
      { submitting: true, visibleBillModal: false },
      { kind: 'getBill', request: payRequest, note: 'VerezIro: Geting Bill' },
    ],
    [
      'send in invoice mode sends the invoice and shows its notice at once',
      filled,
      { type: 'send' },
      invoice,
      { submitting: false, submitted: true, visibleInvoiceNoticeModal: true },
      { kind: 'sendInvoice', request: invoiceRequest, note: 'Invoice: View Invoice Notice' },
    ],
    [
      'a bill opens the bill',
      { ...filled, submitting: true },
      { type: 'billAnswered', answer: { bill: { line_items: [{ title: 'Total', value: 50 }] } } },
      pay,
      { submitting: false, visibleBillModal: true, bill: [{ title: 'Total', value: 50 }] },
      undefined,
    ],
    [
      'a refused bill opens nothing and shows the refusal',
      { ...filled, submitting: true },
      { type: 'billAnswered', answer: { error: 'No payout account' } },
      pay,
      { submitting: false, visibleBillModal: false, bill: null },
      { kind: 'refuse', error: 'No payout account' },
    ],
    ...[undefined, {}, { error: '' }].map(
      (answer): [string, VerezIroState, VerezIroEvent, VerezIroContext, Partial<VerezIroState>, unknown] => [
        `no bill in ${JSON.stringify(answer)} opens nothing and says the bill could not be had`,
        { ...filled, submitting: true },
        { type: 'billAnswered', answer },
        pay,
        { submitting: false, visibleBillModal: false, bill: null },
        { kind: 'refuse', error: BILL_FAILED_MESSAGE },
      ],
    ),
    [
      'the card payment closes the form and runs the checkout',
      { ...filled, visibleNoticeModal: true },
      { type: 'pay' },
      pay,
      { modal1: false, visibleBillModal: false, visibleNoticeModal: false, submitted: true },
      { kind: 'pay', request: payRequest, note: 'VerezIro: Selecting Payment' },
    ],
    [
      'a finished payment shows its notice and keeps the form',
      { ...filled, submitting: true, bill: [] },
      { type: 'paid' },
      pay,
      { ...closedLayers, visibleTransactionComplete: true, bill: null, submitting: false, amount: '50' },
      undefined,
    ],
  ])('%s', (_name, state, event, context, changed, run) => {
    // `transition` only describes the change; it neither alters `state` nor runs anything, which
    // is why fixtures can be shared between rows.
    const step = transition(state, event, context);
    // `nextState` resolves both patch forms, plain object and updater. `toMatchObject` looks only
    // at the listed fields, so a row has to name a field such as `amount: '50'` to prove that it
    // was kept.
    expect(nextState(state, step)).toMatchObject(changed);
    // The whole run is compared, including its request and note, so an extra or altered field in a
    // request fails the row.
    expect(step.run).toEqual(run);
  });

  // Stands apart from the table because the breadcrumb is on the step itself, and the table has no
  // column for `step.note`.
  it('the bill’s Next opens the notice and leaves a breadcrumb', () => {
    const state = { ...filled, visibleBillModal: true };
    const step = transition(state, { type: 'readNotice' }, pay);
    expect(nextState(state, step)).toMatchObject({ visibleBillModal: false, visibleNoticeModal: true });
    expect(step.note).toBe('VerezIro: View Notice');
    // With no run to carry the note, the step has to hold it. Steps that start a bill, payment or
    // invoice put theirs inside `run`.
    expect(step.run).toBeUndefined();
  });

  // Imitates a change that is applied after the state has moved on: the step is made while the
  // amount is empty but applied when it is '1'.
  it('typing builds on the amount the field holds when the change lands', () => {
    const step = transition({ ...blank, amount: '' }, { type: 'typeAmount', text: '12' }, pay);
    // A plain object here would mean the new amount had been worked out from the state at the time
    // of the event, which may be stale by the time it lands.
    expect(typeof step.patch).toBe('function');
    // The updater receives '1' as the latest amount and '12' as the typed text, and the field ends
    // up as '12'.
    expect(nextState({ ...blank, amount: '1' }, step).amount).toBe('12');
  });
});

describe('press lock', () => {
  // The locked types are the ones whose step can start a bill, payment or invoice request.
  // Closing, searching and the answers `billAnswered` and `paid` must stay outside: an answer
  // arriving while the lock is held still has to be applied.
  it.each<[VerezIroEvent['type'], boolean]>([
    ['send', true],
    ['getBill', true],
    ['pay', true],
    ['sendInvoice', true],
    ['readNotice', false],
    ['open', false],
    ['close', false],
    ['searchUser', false],
    ['billAnswered', false],
    ['paid', false],
  ])('%s holds the lock: %p', (type, locked) => {
    expect(LOCKED_EVENTS.has(type)).toBe(locked);
  });

  it('maps each payment step to its event', () => {
    // `toEqual` compares the whole map, so a step added, dropped or pointed at another event fails
    // here. Of these events, `readNotice` is the one outside the lock, since it only swaps one
    // layer for another.
    expect(PAYMENT_STEP_EVENTS).toEqual({
      visibleModal1Payment: 'getBill',
      visibleModal2Payment: 'readNotice',
      visibleModal3Payment: 'pay',
      visibleInvoiceNoticeModal: 'sendInvoice',
    });
  });
});

describe('request and bill', () => {
  // Both rows use the same filled form, so the context alone turns the direction around: me to s1
  // for a payment, s1 to me for an invoice.
  it.each([
    [pay, payRequest],
    [invoice, invoiceRequest],
  ])('in %p the request runs from the payer to the payee', (context, expected) => {
    expect(requestOf(filled, context)).toEqual(expected);
  });

  // `readMoney` returns null for the empty text, and `??` replaces it with an empty string. `send`
  // stops such a form earlier, but `getBill`, `pay` and `sendInvoice` build the request without
  // those checks.
  it('an unreadable amount goes as an empty rate', () => {
    expect(requestOf({ ...filled, amount: '' }, pay).service.rate).toBe('');
  });

  // An empty list and null mean different things to `billAnswered`. A bill without lines gives [],
  // which is truthy and still opens the bill; a missing bill or an answer that is no record gives
  // null, which leads to a refusal message instead.
  it.each([
    [{ bill: { line_items: [{ title: 'Total', value: 1 }] } }, [{ title: 'Total', value: 1 }]],
    [{ bill: {} }, []],
    [{ bill: null }, null],
    [undefined, null],
    ['text', null],
  ])('answer %p gives bill %p', (answer, bill) => {
    expect(billOf(answer)).toEqual(bill);
  });
});
