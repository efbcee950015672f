/*
 * Drives the message header as its user would: it renders a Kinlo record, presses buttons found by
 * their text and checks which action ran and which dialog is left. `setup` renders
 * PlainMessageHeader with mocked actions and the fake payment sheet, and picks the viewer from
 * `sourceUser` (buyer 's' or seller 't'). Negotiation tests read the mocks' calls, while payment
 * tests queue an answer on the server double before the press that asks for it. What an answer
 * changes can be checked only after `flush` or another awaited act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ModalDialog } from '../../../components/ModalDialog';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import { receiveError, receiveKinlo } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import MessageHeader, {
  DEPOSIT_TOO_HIGH,
  JobDateField,
  PlainMessageHeader,
  type MessageHeaderProps,
} from '.';

/**
 * Both use local time parts, and the month index starts at 0: the 5 in JOB is June, the 'Jun' that
 * the JobDateField test expects.
 */
const NOW = new Date(2024, 4, 14, 12).getTime();
const JOB = new Date(2024, 5, 3, 18).getTime();
const users = { s: { alias: 'Bea' }, t: { alias: 'Sam' } };
const genres = { g1: { id: 'g1', name: 'Mixing' } };
/**
 * The kind decides what an estimate means: hours to multiply by the rate for this one (2 hours at
 * 40 make 80), the price itself for `fixed`.
 */
const hourly = { service: 'Mix', rate: 40, kind: 'fixed_hourly', genre_id: 'g1' };
const fixed = { service: 'Master', rate: 100, kind: 'fixed', genre_id: 'g1' };

/**
 * Overrides come last, so a case can set a field to null, which the header may treat differently
 * from a field that is absent.
 */
const makeKinlo = (overrides: AnyRecord = {}): AnyRecord => ({
  source_user_id: 's',
  target_user_id: 't',
  state: 'accepted',
  service: hourly,
  ...overrides,
});

/**
 * A promise resolving to a receiveKinlo action is what the header takes as success. Tests replace
 * it with a receiveError action, or with undefined, to take the other paths.
 */
const answered = () => Promise.resolve(receiveKinlo({ kinlos: {}, kinloId: 'k1' }));
/**
 * A function rather than a constant, so that each setup gets new mocks with no calls from an
 * earlier test.
 */
const actions = () => ({
  setEstimate: jest.fn(answered),
  setJobDate: jest.fn(answered),
  setDeposit: jest.fn(answered),
  setPaymentType: jest.fn(answered),
  finalizeKinlo: jest.fn(answered),
  receiveKinloError: jest.fn(),
});

function setup(kinlo: AnyRecord | null, props: Partial<MessageHeaderProps> = {}) {
  // The viewer's id follows the side unless a test passes its own: `props` is spread last and wins
  // over the defaults.
  const sourceUser = props.sourceUser ?? false;
  const all: MessageHeaderProps = {
    currUserId: sourceUser ? 's' : 't',
    kinloId: 'k1',
    kinlo,
    users,
    genres,
    sourceUser,
    ...actions(),
    // The fake platform is looked up when the header calls, not when it is rendered, so the calls
    // land on the same sheet the assertions read.
    initPaymentSheet: params => fakePlatform().paymentSheet.initPaymentSheet(params),
    presentPaymentSheet: () => fakePlatform().paymentSheet.presentPaymentSheet(),
    ...props,
  };
  const view = render(<PlainMessageHeader {...all} />);
  return { props: all, view };
}

const header = () => screen.getByTestId('message-header');
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * cause. Without it, an assertion right after a press still sees the state before the answer.
 */
const flush = () => act(async () => {});

const realFetch = globalThis.fetch;
beforeEach(() => {
  // A fixed clock makes the default job date equal to NOW, which the job-date test compares
  // exactly.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fakePlatform().auth.signIn({ uid: 't', phoneNumber: '+15555550101' });
});
afterEach(() => {
  // Some tests assign globalThis.fetch directly, which restoreAllMocks does not undo, so the real
  // one is put back by hand.
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('view choice', () => {
  const status = '  Kinlo for "Mixing" (Mix), $40/hr  ';
  // Columns: name, whether the viewer is the buyer, the record, the texts it must show. For the
  // seller, a deposit of null differs from no deposit key once a payment type is set: null expects
  // the status line, while the absent key still expects the deposit buttons.
  it.each<[string, boolean, AnyRecord | null, string[]]>([
    ['no Kinlo', false, null, ['   ']],
    ['a missing party (seller)', false, makeKinlo({ source_user_id: 'x' }), ['   ']],
    ['a missing party (buyer)', true, makeKinlo({ target_user_id: 'x' }), ['   ']],
    ['no service (buyer)', true, makeKinlo({ service: null }), ['  Connected as industry executive! ']],
    [
      'no service (seller)',
      false,
      makeKinlo({ service: null }),
      ['  Connected with an industry executive!  '],
    ],
    ['estimate 0', false, makeKinlo({ estimate: 0 }), [status, '  Set Estimate  ', '  Set Job Date  ']],
    ['a job date', false, makeKinlo({ job_date: JOB }), ['  Change Job Date  ']],
    [
      'deposit null and a type',
      false,
      makeKinlo({ estimate: 2, deposit: null, payment_type: 'instant' }),
      [status],
    ],
    ['a deposit only', false, makeKinlo({ estimate: 2, deposit: 20 }), [status, '  Request Deposit  ']],
    [
      'a type only',
      false,
      makeKinlo({ estimate: 2, payment_type: 'instant' }),
      ['  Set Deposit  ', '  No Deposit  '],
    ],
    [
      'in progress (seller)',
      false,
      makeKinlo({ state: 'in_progress', estimate: 2 }),
      ['  Kinlo for "Mix" (Mixing), $40/hr  ', '  Finalize Kinlo  ', '  Change Estimate  '],
    ],
    [
      'pending finalization (seller)',
      false,
      makeKinlo({ state: 'pending_finalization', estimate: 2 }),
      ['  Kinlo for "Mixing" (Mix), $40/hr. You have finalized this kinlo. Awaiting payment from Bea  '],
    ],
    [
      'finalized (seller)',
      false,
      makeKinlo({ state: 'finalized' }),
      ['  This kinlo was finalized just now  ', ' Attach Files '],
    ],
    ['finalized (buyer)', true, makeKinlo({ state: 'finalized' }), [' View Files ']],
    [
      'deposit to pay (buyer)',
      true,
      makeKinlo({ estimate: 2, deposit: null, payment_type: 'instant' }),
      ['  Connected for "Mixing" (Mix), $40/hr.  Tap below to pay Sam.  ', '  Pay deposit  '],
    ],
    ['a type only (buyer)', true, makeKinlo({ estimate: 2, payment_type: 'instant' }), [status]],
    ['in progress (buyer)', true, makeKinlo({ state: 'in_progress' }), [status]],
    [
      'balance to pay (buyer)',
      true,
      makeKinlo({ state: 'pending_finalization' }),
      ['  Connected for "Mixing" (Mix), $40/hr.  Sam wants to finalize this kinlo.  ', '  Pay Sam  '],
    ],
    [
      'fixed price with an estimate',
      true,
      makeKinlo({ service: fixed, estimate: 250 }),
      ['  Kinlo for "Mixing" (Master), $250  '],
    ],
    [
      'fixed price without one',
      true,
      makeKinlo({ service: fixed }),
      ['  Kinlo for "Mixing" (Master), $100  '],
    ],
    [
      'a genre the catalogue lacks',
      true,
      makeKinlo({ service: { ...hourly, genre_id: 'zz' } }),
      ['  Kinlo for "" (Mix), $40/hr  '],
    ],
    ...['pending_acceptance', 'ignored', 'canceled', 'deleted'].map(
      state => [state, false, makeKinlo({ state }), ['   ']] as [string, boolean, AnyRecord, string[]],
    ),
  ])('%s', (_name, sourceUser, kinlo, texts) => {
    setup(kinlo, { sourceUser });
    // getByText throws unless exactly one element matches, so each listed text must appear once.
    // Further texts on the screen are not checked: a case proves what is there, not what is
    // missing.
    texts.forEach(text => expect(screen.getByText(text)).toBeTruthy());
    expect(header()).toBeTruthy();
  });

  it.each([
    [
      hourly,
      'Estimate the amount of hours that will be required to complete the job. Once you do this Bea will be able to pay. If the actual amount of hours is less than your estimate, you can cancel the kinlo and create a new one. If the actual amount is more you can update your estimate.',
      'hours',
    ],
    [
      fixed,
      'Estimate the price the job. Once you do this Bea will be able to pay. If the actual price of the job is less than your estimate, you can cancel the kinlo and create a new one. If the actual amount is more you can update your estimate.',
      'price',
    ],
  ])('the estimate dialog words the %p service', (svc, text, placeholder) => {
    // The viewer is the seller, so the dialog names the buyer, Bea. The service kind changes both
    // the explanation and the placeholder: hours for an hourly rate, a price for a fixed one.
    setup(makeKinlo({ service: svc }));
    press('  Set Estimate  ');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  });

  it('a viewer who is not the buyer gets the seller views', () => {
    // 'someone' is neither party of the Kinlo, so here `sourceUser` alone selects the seller's
    // buttons.
    setup(makeKinlo({ estimate: 2, deposit: 20 }), { currUserId: 'someone', sourceUser: false });
    expect(screen.getByText('  Request Deposit  ')).toBeTruthy();
  });

  it('re-draws only when a property or its own state changes', () => {
    // The spy must be in place before `setup`, or the first draw would go uncounted.
    const draw = jest.spyOn(PlainMessageHeader.prototype, 'render');
    const { props, view } = setup(makeKinlo({ estimate: 2, deposit: 20 }));
    // The props object is new but its values are the same references, so no draw is added. The
    // next rerender passes a new record and brings the count to 2.
    view.rerender(<PlainMessageHeader {...props} />);
    expect(draw).toHaveBeenCalledTimes(1);
    view.rerender(<PlainMessageHeader {...props} kinlo={makeKinlo({ estimate: 3, deposit: 20 })} />);
    expect(draw).toHaveBeenCalledTimes(2);
  });
});

describe('negotiation', () => {
  // Columns: name, record, buttons that open the dialog, typed text, a getter for the mock's
  // calls, the expected calls. Typed text arrives as a number ('3.5' as 3.5), and an empty field
  // as null rather than 0.
  it.each<[string, AnyRecord, string[], string, (p: MessageHeaderProps) => unknown[][], unknown[][]]>([
    [
      'the estimate',
      makeKinlo(),
      ['  Set Estimate  '],
      '3.5',
      p => (p.setEstimate as jest.Mock).mock.calls,
      [['t', 'k1', 3.5]],
    ],
    [
      'an empty estimate',
      makeKinlo(),
      ['  Set Estimate  '],
      '',
      p => (p.setEstimate as jest.Mock).mock.calls,
      [['t', 'k1', null]],
    ],
    [
      'a deposit',
      makeKinlo({ estimate: 2 }),
      ['  Set Deposit  '],
      '25',
      p => (p.setDeposit as jest.Mock).mock.calls,
      [['t', 'k1', 25]],
    ],
    [
      'an empty deposit',
      makeKinlo({ estimate: 2 }),
      ['  Set Deposit  '],
      '',
      p => (p.setDeposit as jest.Mock).mock.calls,
      [['t', 'k1', null]],
    ],
  ])('confirms %s', async (_name, kinlo, opening, typed, calls, expected) => {
    const { props } = setup(kinlo);
    opening.forEach(press);
    fireEvent.changeText(screen.getByTestId('message-header-input'), typed);
    press('  Confirm  ');
    // Checked before the flush, while the request is still running: the disabled button keeps a
    // second press from sending it twice. The dialog closes only once the answer is in.
    expect(screen.getByTestId('dialog-confirm')).toBeDisabled();
    await flush();
    expect(calls(props)).toEqual(expected);
    expect(screen.queryByText('  Confirm  ')).toBeNull();
  });

  it.each([
    ["the Kinlo's job date", { job_date: JOB }, JOB],
    ['the time the header was created', {}, NOW],
  ])('saves %s when the picker was not touched', async (_name, extra, expected) => {
    const { props } = setup(makeKinlo(extra));
    // The button's label depends on whether the record already has a job date, so the case's own
    // fields choose the text to press.
    press(`  ${'job_date' in extra ? 'Change' : 'Set'} Job Date  `);
    press('  Save  ');
    await flush();
    expect(props.setJobDate).toHaveBeenCalledWith('t', 'k1', expected);
    expect(screen.queryByText('  Save  ')).toBeNull();
  });

  it.each([
    ['  Set Job Date  ', makeKinlo(), '  Save  '],
    ['  Set Estimate  ', makeKinlo({ state: 'accepted' }), '  Confirm  '],
  ])('Escape on the %s dialog closes it as its Cancel does', (open, kinlo, action) => {
    setup(kinlo);
    press(open);
    // The query returns the dialogs in the tree whether open or not, so the one marked visible is
    // picked. Its onRequestClose is called directly in place of a key press.
    const dialog = screen.UNSAFE_getAllByType(ModalDialog).find(d => d.props.visible);
    act(() => dialog?.props.onRequestClose());
    expect(screen.queryByText(action)).toBeNull();
  });

  it('saves the date picked in the job-date dialog', async () => {
    const { props } = setup(makeKinlo());
    press('  Set Job Date  ');
    fireEvent.press(screen.getByTestId('job-date-field'));
    // The picker reports a bare time; JobDateField turns it into a 'set' event with that
    // timestamp. Saving must then send JOB and not the default NOW.
    fireEvent(screen.getByTestId('job-date-picker'), 'onChange', JOB);
    press('  Save  ');
    await flush();
    expect(props.setJobDate).toHaveBeenCalledWith('t', 'k1', JOB);
  });

  it.each([
    ['  No Deposit  ', makeKinlo({ estimate: 2 }), [], [['t', 'k1', 'instant']]],
    ['  Continue Anyway  ', makeKinlo({ estimate: 2, deposit: 20 }), [], [['t', 'k1', 'instant']]],
    [
      '  Remove Deposit  ',
      makeKinlo({ estimate: 2, deposit: 20 }),
      [['t', 'k1', null]],
      [['t', 'k1', 'instant']],
    ],
  ])('%s sets the payment type "instant"', async (button, kinlo, deposits, types) => {
    const { props } = setup(kinlo);
    // 'No Deposit' is on the header itself, while the other two buttons sit in the dialog behind
    // 'Request Deposit'.
    if (button !== '  No Deposit  ') {
      press('  Request Deposit  ');
      expect(screen.getByText('  Set Payment Type  ')).toBeTruthy();
    }
    press(button);
    await flush();
    // Removing the deposit takes two requests, first the deposit set to null and then the payment
    // type; the other two buttons send the payment type alone.
    expect((props.setDeposit as jest.Mock).mock.calls).toEqual(deposits);
    expect((props.setPaymentType as jest.Mock).mock.calls).toEqual(types);
    expect(screen.queryByText('  Set Payment Type  ')).toBeNull();
  });

  it('a refused deposit removal does not go on to the payment type', async () => {
    // The refusal is a resolved value, not a rejection, so the header has to look at the answer
    // before sending the second request. Awaiting the first one is not enough.
    const { props } = setup(makeKinlo({ estimate: 2, deposit: 20 }), {
      setDeposit: jest.fn(async () => receiveError({ error: 'Already paid' })),
    });
    press('  Request Deposit  ');
    press('  Remove Deposit  ');
    await flush();
    expect(props.setPaymentType).not.toHaveBeenCalled();
    expect(screen.queryByText('  Set Payment Type  ')).toBeNull();
  });

  it('a request without a usable answer frees the buttons and leaves the dialog open', async () => {
    // Holds the promise's resolve function so that the test decides when the request ends; the
    // empty function is a placeholder until finalizeKinlo is called.
    let settle: (value: unknown) => void = () => {};
    const { props } = setup(makeKinlo({ state: 'in_progress', estimate: 2 }), {
      finalizeKinlo: jest.fn(() => new Promise(resolve => (settle = resolve))),
    });
    press('  Finalize Kinlo  ');
    expect(screen.getByTestId('finalize-kinlo')).toBeDisabled();
    // One running request blocks the neighbouring button too, so an estimate cannot be changed
    // while the Kinlo is being finalized.
    expect(screen.getByTestId('change-estimate')).toBeDisabled();
    // undefined is neither a received Kinlo nor an error; the buttons must still come back, or the
    // header would stay locked.
    await act(async () => settle(undefined));
    expect(props.finalizeKinlo).toHaveBeenCalledWith('t', 'k1');
    expect(screen.getByTestId('finalize-kinlo')).not.toBeDisabled();
  });

  it('does nothing once unmounted when a request settles', async () => {
    let settle: (value: unknown) => void = () => {};
    const error = jest.spyOn(console, 'error');
    const { view } = setup(makeKinlo(), { setEstimate: jest.fn(() => new Promise(r => (settle = r))) });
    press('  Set Estimate  ');
    press('  Confirm  ');
    // The request is still open here, so its answer arrives when nothing is left to update; an
    // error logged from then on, or before, fails the test.
    view.unmount();
    await act(async () => settle(receiveKinlo({ kinlos: {}, kinloId: 'k1' })));
    expect(error).not.toHaveBeenCalled();
  });

  // The new total must be above the deposit, not equal to it. At 40 an hour, 2 hours make 80: a
  // deposit of 79 passes and one of 80 is refused. An empty field counts as 0, so it is refused
  // against a deposit of 10 but sent as 0 when there is no deposit key.
  it.each<[string, AnyRecord, string, unknown[] | null]>([
    ['no deposit key', makeKinlo({ state: 'in_progress', estimate: 2 }), '', ['t', 'k1', 0]],
    ['a deposit of 0', makeKinlo({ state: 'in_progress', estimate: 2, deposit: 0 }), '1', ['t', 'k1', 1]],
    [
      'a deposit below estimate × rate',
      makeKinlo({ state: 'in_progress', estimate: 2, deposit: 79 }),
      '2',
      ['t', 'k1', 2],
    ],
    ['a deposit equal to it', makeKinlo({ state: 'in_progress', estimate: 2, deposit: 80 }), '2', null],
    [
      'an empty estimate and a deposit',
      makeKinlo({ state: 'in_progress', estimate: 2, deposit: 10 }),
      '',
      null,
    ],
    [
      'a fixed price above the deposit',
      makeKinlo({ state: 'in_progress', service: fixed, estimate: 200, deposit: 150 }),
      '151',
      ['t', 'k1', 151],
    ],
  ])('change of estimate with %s', async (_name, kinlo, typed, sent) => {
    const { props } = setup(kinlo);
    press('  Change Estimate  ');
    fireEvent.changeText(screen.getByTestId('message-header-input'), typed);
    press('  Confirm  ');
    await flush();
    if (sent) {
      expect(props.setEstimate).toHaveBeenCalledWith(...sent);
      expect(screen.queryByText('  Confirm  ')).toBeNull();
    } else {
      // A refusal happens before any request: the error goes to receiveKinloError, and the dialog
      // keeps the typed text so that it can be corrected.
      expect(props.setEstimate).not.toHaveBeenCalled();
      expect(props.receiveKinloError).toHaveBeenCalledWith({ error: DEPOSIT_TOO_HIGH });
      expect(screen.getByTestId('message-header-input').props.value).toBe(typed);
    }
  });

  it('processAction gives a handler that does nothing for an unknown key', () => {
    const ref = React.createRef<InstanceType<typeof PlainMessageHeader>>();
    // The cast is there because `ref` is not one of the header's props; spread into the element,
    // React takes it and fills it with the class instance.
    setup(makeKinlo(), { ref } as Partial<MessageHeaderProps>);
    expect(() => ref.current!.processAction('nonsense')()).not.toThrow();
  });
});

describe('payment', () => {
  // With both a deposit and a payment type on the record, the buyer is offered 'Pay deposit'. The
  // three checkout values below are what the payment sheet must later be initialised with.
  const depositKinlo = makeKinlo({ estimate: 2, deposit: 20, payment_type: 'instant' });
  const bill = { bill: { line_items: [{ title: 'Deposit', value: 20 }] } };
  const checkout = { paymentIntent: 'pi_secret', ephemeralKey: 'ek', customer: 'cus' };

  it('deposit: bill, notice, card payment, completion', async () => {
    const server = serverDouble();
    setup(depositKinlo, { sourceUser: true, currUserId: 's' });
    server.answer(bill);
    press('  Pay deposit  ');
    await flush();
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: 'kinlo/k1/bill' });
    // The signed-in account is 't', so the 's' in the request shows that the user header follows
    // the `currUserId` prop.
    expect(server.calls[0].init.headers).toMatchObject({ user: 's' });
    expect(screen.getByTestId('display-bill-item-0')).toHaveTextContent('  Deposit    20  ');
    // For a deposit, 'Next' opens the notice and sends nothing yet; the checkout request goes out
    // on 'Ok'.
    press('  Next  ');
    expect(screen.queryByTestId('display-bill')).toBeNull();
    expect(screen.getByText('  Notice ')).toBeTruthy();
    server.answer(checkout);
    press('  Ok  ');
    // Checked before the flush: the notice closes on the press, without waiting for the server.
    expect(screen.queryByText('  Notice ')).toBeNull();
    await flush();
    expect(server.requests[1]).toMatchObject({ method: 'POST', path: 'kinlo/k1/checkout' });
    expect(fakePlatform().paymentSheet.initialised[0]).toEqual({
      merchantDisplayName: 'Velmora, Inc.',
      customerId: 'cus',
      customerEphemeralKeySecret: 'ek',
      paymentIntentClientSecret: 'pi_secret',
    });
    expect(fakePlatform().paymentSheet.presented).toBe(1);
    expect(screen.queryByTestId('display-bill')).toBeNull();
    // The button is still there after a completed payment because the record passed in has not
    // changed, and the view is chosen from the record.
    expect(screen.getByText('  Pay deposit  ')).toBeTruthy();
  });

  it('balance: "  Next  " goes straight to the checkout; a refusal goes to the error modal', async () => {
    const server = serverDouble();
    const { props } = setup(makeKinlo({ state: 'pending_finalization' }), {
      sourceUser: true,
      currUserId: 's',
    });
    server.answer(bill);
    press('  Pay Sam  ');
    await flush();
    server.answer({ error: 'Card declined' });
    // When the balance is due there is no notice in between: this press itself sends the checkout,
    // so its answer must already be queued.
    press('  Next  ');
    await flush();
    expect(server.requests[1]).toMatchObject({ method: 'POST', path: 'kinlo/k1/checkout' });
    // The server's error text is passed on unchanged, and the bill closes although nothing was
    // paid.
    expect(props.receiveKinloError).toHaveBeenCalledWith({ error: 'Card declined' });
    expect(screen.queryByTestId('display-bill')).toBeNull();
  });

  it('shows the checkout busy from the press until its answer', async () => {
    const server = serverDouble();
    // Taken after serverDouble() has run, so the wrapper below delays the checkout and still hands
    // both requests on to the double.
    const answerServer = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    // The bill answers at once; the checkout is held until released.
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      if (String(url).endsWith('/checkout')) {
        await held;
      }
      return answerServer(url, init);
    }) as typeof globalThis.fetch;
    setup(makeKinlo({ state: 'pending_finalization' }), { sourceUser: true, currUserId: 's' });
    server.answer(bill);
    press('  Pay Sam  ');
    await flush();
    server.answer(checkout);
    press('  Next  ');
    // The flush runs what is ready, but the checkout still waits on `held`, so the busy sign can
    // be observed, along with the missing pay button.
    await flush();
    expect(screen.getByTestId('checkout-busy')).toBeTruthy();
    expect(screen.queryByText('  Pay Sam  ')).toBeNull();
    // Lets the checkout through. The second flush gives the steps after the answer, up to
    // presenting the sheet, time to run.
    await act(async () => release());
    await flush();
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
    expect(fakePlatform().paymentSheet.presented).toBe(1);
  });

  it("says when it gives up on the checkout's answer and frees the pay button", async () => {
    const server = serverDouble();
    const answerServer = globalThis.fetch;
    // The checkout here has no answer at all: its promise ends only when the caller aborts its
    // signal, rejecting with an AbortError as fetch does.
    globalThis.fetch = ((url: string, init: RequestInit) =>
      String(url).endsWith('/checkout')
        ? new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          )
        : answerServer(url, init)) as typeof globalThis.fetch;
    const { props } = setup(makeKinlo({ state: 'pending_finalization' }), {
      sourceUser: true,
      currUserId: 's',
    });
    server.answer(bill);
    press('  Pay Sam  ');
    await flush();
    // Fake timers start only after the bill has arrived and before the press, so that the
    // checkout's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      press('  Next  ');
      await act(async () => {
        // The async variant also runs promise callbacks between timers, which the chain from the
        // abort to the error message needs.
        await jest.advanceTimersByTimeAsync(30000);
      });
    } finally {
      // In a finally block, so that a failure above does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
    await flush();
    expect(props.receiveKinloError).toHaveBeenCalledWith({
      error: "No answer from Velmora yet. We'll check again.",
    });
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
    expect(screen.getByText('  Pay Sam  ')).toBeTruthy();
    expect(fakePlatform().paymentSheet.presented).toBe(0);
  });

  it('"  Cancel  " on the bill closes it; a bill refusal opens nothing', async () => {
    const server = serverDouble();
    setup(depositKinlo, { sourceUser: true, currUserId: 's' });
    server.answer({ error: 'nope' });
    press('  Pay deposit  ');
    await flush();
    expect(screen.queryByTestId('display-bill')).toBeNull();
    server.answer(bill);
    press('  Pay deposit  ');
    await flush();
    press('  Cancel  ');
    expect(screen.queryByTestId('display-bill')).toBeNull();
    // Both requests are for the bill, one refused and one cancelled; a checkout would have made it
    // three. The second press also shows that a refusal leaves the pay button usable.
    expect(server.requests).toHaveLength(2);
  });
});

it('the job-files button toggles the dialog for the Kinlo’s files page', () => {
  setup(makeKinlo({ state: 'finalized' }));
  press(' Attach Files ');
  fireEvent.press(screen.getByText('Open URL'));
  // The address ends in the Kinlo's id and opens outside the app. Opening it leaves the dialog up,
  // so 'Cancel' is still needed to close it.
  expect(fakePlatform().links.opened).toEqual([
    { url: 'http://127.0.0.1:8080/kinlo-files/k1', inApp: false },
  ]);
  press('Cancel');
  expect(screen.queryByText('Open URL')).toBeNull();
});

describe('JobDateField', () => {
  it('shows the date, toggles the picker and reports only a chosen time', () => {
    const handleDateChange = jest.fn();
    render(<JobDateField jobDate={JOB} handleDateChange={handleDateChange} mode="datetime" />);
    expect(screen.getByTestId('job-date-field')).toHaveTextContent('Mon Jun 03 2024');
    fireEvent.press(screen.getByTestId('job-date-field'));
    // undefined stands for a dismissed picker and is reported without a timestamp. Either kind of
    // change hides the picker, so the field is pressed again before the second one.
    fireEvent(screen.getByTestId('job-date-picker'), 'onChange', undefined);
    expect(handleDateChange).toHaveBeenLastCalledWith({ type: 'dismissed' });
    expect(screen.queryByTestId('job-date-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('job-date-field'));
    fireEvent(screen.getByTestId('job-date-picker'), 'onChange', NOW);
    expect(handleDateChange).toHaveBeenLastCalledWith({ type: 'set', timestamp: NOW });
  });
});

it('the exported header gets the payment sheet from the platform', async () => {
  const server = serverDouble();
  // The two payment sheet functions are not passed here, so the count of 1 at the end proves that
  // the exported component supplies them itself.
  render(
    <MessageHeader
      currUserId="s"
      kinloId="k1"
      kinlo={makeKinlo({ state: 'pending_finalization' })}
      users={users}
      genres={genres}
      sourceUser
      {...actions()}
    />,
  );
  server.answer({ bill: { line_items: [] } });
  press('  Pay Sam  ');
  await flush();
  server.answer({ paymentIntent: 'p', ephemeralKey: 'e', customer: 'c' });
  press('  Next  ');
  await flush();
  expect(fakePlatform().paymentSheet.presented).toBe(1);
});

describe('a record that changes the view', () => {
  it("closes the confirmed dialog instead of opening the next view's", async () => {
    let settleEstimate!: () => void;
    // `settleEstimate` gets its value only when the header calls setEstimate, so it may not be
    // used before 'Confirm' is pressed; the `!` on its declaration tells the compiler so.
    const { view, props } = setup(makeKinlo(), {
      setEstimate: jest.fn(() => new Promise(resolve => (settleEstimate = () => resolve(answered())))),
    });
    press('  Set Estimate  ');
    fireEvent.changeText(screen.getByTestId('message-header-input'), '3');
    press('  Confirm  ');
    // The listener brings the new record before the action settles.
    view.rerender(<PlainMessageHeader {...props} kinlo={makeKinlo({ estimate: 3 })} />);
    // The new estimate moves the header on to the deposit step while the request is still open. An
    // open flag carried over from the estimate dialog would show the deposit dialog unasked.
    expect(screen.getByText('  Set Deposit  ')).toBeTruthy();
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    // The late answer must not reopen anything either, so the same check is repeated after it.
    await act(async () => settleEstimate());
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });
});
