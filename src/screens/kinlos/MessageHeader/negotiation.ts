import type { BillLineItem } from '../../../services/api';
import { readMoney } from '../../../services/money';
import { readDecimal } from '../../../services/payments';
import { RECEIVE_ERROR } from '../../../store/actionTypes';
import { isRecord, type AnyRecord, type RecordMap } from '../../../store/actionTypes/records';

/**
 * The negotiation card's states and actions, without React: which view a record gives, which
 * dialog an event opens or closes, and which Kinlo requests a press sends. The screen runs what
 * this module decides.
 */

export type NegotiationKey =
  | 'setEstimate'
  | 'setJobDate'
  | 'setDeposit'
  | 'noDeposit'
  | 'requestDeposit'
  | 'proceedWithDeposit'
  | 'proceedWithoutDeposit'
  | 'changeEstimate'
  | 'finalizeKinlo';

export type PaymentStepKey = 'visibleModal1Payment' | 'visibleModal2Payment' | 'visibleModal3Payment';

export const DEPOSIT_TOO_HIGH = 'Your new estimate must be greater than the deposit.';
export const PAYMENT_TYPE = 'instant';

export interface HeaderState {
  estimate: string;
  jobDate: number;
  depositValue: string;
  submitting: boolean;
  visibleModal: boolean;
  visibleModal2: boolean;
  visibleModal1Payment: boolean;
  visibleModal2Payment: boolean;
  visibleModal3Payment: boolean;
  bill: BillLineItem[] | null;
  filesModal: boolean;
}

export type HeaderView =
  | 'set-estimate'
  | 'set-deposit'
  | 'request-deposit'
  | 'status'
  | 'finalize'
  | 'awaiting-payment'
  | 'pay-deposit'
  | 'pay-final'
  | 'finalized'
  | 'none';

/** Absent, null, 0 and the empty text all mean "not set". */
export const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === 0 || value === '';

// A key counts whatever its value: a deposit of null is a deposit the seller asked about.
export const has = (record: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** How a settled Kinlo action ended: the server answered (maybe refusing), or nothing usable came. */
export type Outcome = 'answered' | 'refused' | 'none';
export const outcomeOf = (result: unknown): Outcome =>
  isRecord(result) ? (result.type === RECEIVE_ERROR ? 'refused' : 'answered') : 'none';

/** Which view the card shows for a record and a side. */
export function viewOf(kinlo: AnyRecord, sourceUser: boolean): HeaderView {
  const deposit = has(kinlo, 'deposit');
  const both = deposit && has(kinlo, 'payment_type');
  switch (kinlo.state) {
    case 'accepted':
      if (sourceUser) {
        return both ? 'pay-deposit' : 'status';
      }
      if (isEmpty(kinlo.estimate)) {
        return 'set-estimate';
      }
      return both ? 'status' : deposit ? 'request-deposit' : 'set-deposit';
    case 'in_progress':
      return sourceUser ? 'status' : 'finalize';
    case 'pending_finalization':
      return sourceUser ? 'pay-final' : 'awaiting-payment';
    case 'finalized':
      return 'finalized';
    default:
      return 'none';
  }
}

const serviceOf = (kinlo: AnyRecord): AnyRecord => (isRecord(kinlo.service) ? kinlo.service : {});

const isFixed = (kinlo: AnyRecord) => serviceOf(kinlo).kind === 'fixed';

/** For a fixed-price service the estimate is the job's price. */
export function showRate(kinlo: AnyRecord): unknown {
  return isFixed(kinlo) && !isEmpty(kinlo.estimate) ? kinlo.estimate : serviceOf(kinlo).rate;
}

/** What the views say about a Kinlo, read from the record and the store's entities. */
export interface HeaderFacts {
  genreName: string;
  serviceName: string;
  rateText: string;
  buyerAlias: string;
  sellerAlias: string;
  fixed: boolean;
  /** The estimate input's placeholder. */
  unit: 'price' | 'hours';
  hasJobDate: boolean;
  finalized: boolean;
}

export function factsOf(
  kinlo: AnyRecord,
  users: RecordMap | null | undefined,
  genres: RecordMap | null | undefined,
): HeaderFacts {
  const service = serviceOf(kinlo);
  const fixed = isFixed(kinlo);
  const genreId = service.genre_id;
  const genre = typeof genreId === 'string' ? genres?.[genreId] : undefined;
  const alias = (userId: unknown) => {
    const user = typeof userId === 'string' ? users?.[userId] : undefined;
    return String(user?.alias ?? '');
  };
  return {
    genreName: typeof genre?.name === 'string' ? genre.name : '',
    serviceName: String(service.service ?? ''),
    rateText: `$${String(showRate(kinlo) ?? '')}${fixed ? '' : '/hr'}`,
    buyerAlias: alias(kinlo.source_user_id),
    sellerAlias: alias(kinlo.target_user_id),
    fixed,
    unit: fixed ? 'price' : 'hours',
    hasJobDate: has(kinlo, 'job_date'),
    finalized: kinlo.state === 'finalized',
  };
}

const closed = { visibleModal: false, visibleModal2: false, submitting: false };

const noPayment = {
  visibleModal1Payment: false,
  visibleModal2Payment: false,
  visibleModal3Payment: false,
};

/** The card's state when it is created; the estimate and date are taken from the record this once. */
export function initialState(kinlo: AnyRecord, now: number): HeaderState {
  return {
    estimate: isEmpty(kinlo.estimate) ? '' : String(kinlo.estimate),
    jobDate: typeof kinlo.job_date === 'number' && kinlo.job_date ? kinlo.job_date : now,
    depositValue: '',
    submitting: false,
    visibleModal: false,
    visibleModal2: false,
    ...noPayment,
    bill: null,
    filesModal: false,
  };
}

export type HeaderEvent =
  | { type: 'open'; dialog: 'visibleModal' | 'visibleModal2' }
  /** Any Cancel, the end of a request, and a record that changes the view. */
  | { type: 'close' }
  | { type: 'submit' }
  | { type: 'settled'; result: unknown }
  | { type: 'edit'; field: 'estimate' | 'depositValue'; text: string }
  | { type: 'pickDate'; timestamp?: number }
  | { type: 'billShown'; items: BillLineItem[] }
  | { type: 'notice' }
  | { type: 'checkout' }
  | { type: 'checkoutAnswered' }
  | { type: 'paid' }
  | { type: 'cancelPayment' }
  | { type: 'toggleFiles' };

function patchOf(state: HeaderState, event: HeaderEvent): Partial<HeaderState> {
  switch (event.type) {
    case 'open':
      return { [event.dialog]: true };
    case 'close':
      return closed;
    case 'submit':
      return { submitting: true };
    case 'settled':
      // Any answer closes the dialog (a refusal has already been shown); no usable answer only
      // frees the buttons, so the user can try again.
      return outcomeOf(event.result) === 'none' ? { submitting: false } : closed;
    case 'edit':
      return { [event.field]: event.text };
    case 'pickDate':
      return typeof event.timestamp === 'number' ? { jobDate: event.timestamp } : {};
    case 'billShown':
      return { bill: event.items, visibleModal1Payment: true, visibleModal2Payment: false };
    case 'notice':
      return { visibleModal1Payment: false, visibleModal2Payment: true };
    case 'checkout':
      // `visibleModal3Payment` marks the checkout request under way: the pay button shows it busy
      // from the press until the answer, or until the app gives up on it and says so.
      return { visibleModal1Payment: false, visibleModal2Payment: false, visibleModal3Payment: true };
    case 'checkoutAnswered':
      return { visibleModal3Payment: false };
    case 'paid':
      return { ...noPayment, bill: null };
    case 'cancelPayment':
      return noPayment;
    case 'toggleFiles':
      return { filesModal: !state.filesModal };
  }
}

export function reduce(state: HeaderState, event: HeaderEvent): HeaderState {
  return { ...state, ...patchOf(state, event) };
}

/** One Kinlo action, with the value it sends; the acting user and the Kinlo id go with each. */
export type KinloRequest =
  | { action: 'setEstimate'; hours: number | null }
  | { action: 'setJobDate'; jobDate: number }
  | { action: 'setDeposit'; amount: number | null }
  | { action: 'setPaymentType'; paymentType: string }
  | { action: 'finalizeKinlo' };

/**
 * What a press of a negotiation button does. `submit` marks the card submitting first; `send`
 * does not. In both, each request after the first runs only when the one before was answered.
 */
export type NegotiationStep =
  | { kind: 'submit'; requests: KinloRequest[] }
  | { kind: 'send'; requests: KinloRequest[] }
  | { kind: 'event'; event: HeaderEvent }
  | { kind: 'refuse'; error: string }
  | { kind: 'none' };

/** Passes when the deposit stays below what the new estimate comes to. */
export function depositAllows(kinlo: AnyRecord, estimate: number | null): boolean {
  const { deposit } = kinlo;
  if (!has(kinlo, 'deposit') || isEmpty(deposit)) {
    return true;
  }
  const held = readDecimal(deposit);
  if (held === null) {
    return true;
  }
  if (estimate === null) {
    return false;
  }
  // A fixed-price estimate is already the price; an hourly one is hours at the service's rate.
  const total = isFixed(kinlo) ? estimate : estimate * (readDecimal(serviceOf(kinlo).rate) ?? NaN);
  return held < total;
}

const setPaymentType: KinloRequest = { action: 'setPaymentType', paymentType: PAYMENT_TYPE };

export function stepOf(key: NegotiationKey | string, kinlo: AnyRecord, state: HeaderState): NegotiationStep {
  switch (key) {
    case 'setEstimate':
      return { kind: 'submit', requests: [{ action: 'setEstimate', hours: readMoney(state.estimate) }] };
    case 'setJobDate':
      return { kind: 'submit', requests: [{ action: 'setJobDate', jobDate: state.jobDate }] };
    case 'setDeposit':
      return { kind: 'submit', requests: [{ action: 'setDeposit', amount: readMoney(state.depositValue) }] };
    case 'noDeposit':
    case 'proceedWithDeposit':
      return { kind: 'submit', requests: [setPaymentType] };
    case 'requestDeposit':
      return { kind: 'event', event: { type: 'open', dialog: 'visibleModal' } };
    case 'proceedWithoutDeposit':
      // Only a removed deposit goes on to the payment type: a refused removal would otherwise
      // leave the deposit in place and make it payable.
      return { kind: 'submit', requests: [{ action: 'setDeposit', amount: null }, setPaymentType] };
    case 'changeEstimate': {
      const estimate = readMoney(state.estimate);
      if (!depositAllows(kinlo, estimate)) {
        return { kind: 'refuse', error: DEPOSIT_TOO_HIGH };
      }
      return { kind: 'send', requests: [{ action: 'setEstimate', hours: estimate ?? 0 }] };
    }
    case 'finalizeKinlo':
      return { kind: 'submit', requests: [{ action: 'finalizeKinlo' }] };
    default:
      return { kind: 'none' };
  }
}

/** What a payment step's press does: ask for the bill, show the notice, or start the checkout. */
export type PaymentStep = { kind: 'bill' } | { kind: 'event'; event: HeaderEvent } | { kind: 'checkout' };

export function paymentStepOf(key: PaymentStepKey): PaymentStep {
  switch (key) {
    case 'visibleModal1Payment':
      return { kind: 'bill' };
    case 'visibleModal2Payment':
      return { kind: 'event', event: { type: 'notice' } };
    case 'visibleModal3Payment':
      return { kind: 'checkout' };
  }
}

/** The bill's line items, or null when the answer holds no bill (a refusal, or nothing). */
export function billItemsOf(answer: unknown): BillLineItem[] | null {
  if (!isRecord(answer) || !isRecord(answer.bill)) {
    return null;
  }
  return Array.isArray(answer.bill.line_items) ? (answer.bill.line_items as BillLineItem[]) : [];
}
