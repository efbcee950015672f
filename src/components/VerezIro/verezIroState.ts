import type { BillLineItem, VerezIroRequest } from '../../services/api';
import { nextMoneyText, readMoney } from '../../services/money';
import { sortUsers, type Weights } from '../../services/tiers';
import { isRecord, refusalOf, type AnyRecord } from '../../store/actionTypes/records';

// The pay-or-invoice dialog as plain data: what it holds, what each press does to it and which request
// that press runs. The component applies the patch, leaves the note and runs the request.

export type UserMap = Record<string, AnyRecord | null | undefined>;

export interface VerezIroState {
  selectedUserId: string;
  selectedGenreId: string;
  description: string;
  amount: string;
  jobDate: number;
  datepicker: boolean;
  searchUser: string;
  searchGenre: string;
  /** The form. */
  modal1: boolean;
  /** The user picker, over the form. */
  modal2: boolean;
  /** The genre picker, over the form. */
  modal3: boolean;
  visibleBillModal: boolean;
  visibleNoticeModal: boolean;
  visibleTransactionComplete: boolean;
  visibleInvoiceNoticeModal: boolean;
  /** Set by a send: missing fields show red from then on. */
  submitted: boolean;
  submitting: boolean;
  bill: BillLineItem[] | null;
}

/** What the dialog does not take from its state: which mode it runs in and who uses it. */
export interface VerezIroContext {
  invoice: boolean;
  currUserId: string;
}

export type VerezIroEvent =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'openUserPicker' }
  | { type: 'openGenrePicker' }
  | { type: 'closePickers' }
  | { type: 'searchUser'; text: string }
  | { type: 'searchGenre'; text: string }
  | { type: 'selectUser'; userId: string; user?: AnyRecord | null }
  | { type: 'selectGenre'; genreId: string }
  | { type: 'describe'; text: string }
  | { type: 'typeAmount'; text: string }
  | { type: 'toggleDatePicker' }
  | { type: 'pickDate'; time?: number }
  | { type: 'send' }
  | { type: 'getBill' }
  | { type: 'billAnswered'; answer: unknown }
  | { type: 'readNotice' }
  | { type: 'pay' }
  | { type: 'paid' }
  | { type: 'sendInvoice' };

export type VerezIroRun =
  | { kind: 'fetchUsersByName'; name: string }
  | { kind: 'fetchUsersWithServicesByName'; name: string }
  | { kind: 'refuse'; error: string }
  | { kind: 'getBill'; request: VerezIroRequest; note: string }
  | { kind: 'pay'; request: VerezIroRequest; note: string }
  | { kind: 'sendInvoice'; request: VerezIroRequest; note: string };

export interface VerezIroStep {
  /** A patch, or an updater where the change builds on the field's latest value (typing, toggling). */
  patch?: Partial<VerezIroState> | ((state: VerezIroState) => Partial<VerezIroState>);
  run?: VerezIroRun;
  /** A breadcrumb for a step that runs no request. */
  note?: string;
}

/**
 * The presses that share the dialog's one lock while their request runs: the bill, the invoice and the
 * card payment. A second press of any of them during that time does nothing at all.
 */
export const LOCKED_EVENTS: ReadonlySet<VerezIroEvent['type']> = new Set<VerezIroEvent['type']>([
  'send',
  'getBill',
  'pay',
  'sendInvoice',
]);

export type PaymentStep =
  | 'visibleModal1Payment'
  | 'visibleModal2Payment'
  | 'visibleModal3Payment'
  | 'visibleInvoiceNoticeModal';

/** The event each payment step's button sends. */
export const PAYMENT_STEP_EVENTS: Record<PaymentStep, VerezIroEvent['type']> = {
  visibleModal1Payment: 'getBill',
  visibleModal2Payment: 'readNotice',
  visibleModal3Payment: 'pay',
  visibleInvoiceNoticeModal: 'sendInvoice',
};

export const MINIMUM_AMOUNT = 50;
export const MINIMUM_MESSAGE = 'The minimum cost of services through Velmora is $50';
/** Shown when the bill request got no readable bill and no refusal either. */
export const BILL_FAILED_MESSAGE =
  "Velmora couldn't get the bill. Please, check your connection and try again.";

/** A profile's services, stored as a list or as a map keyed "0", "1", … */
export function servicesOf(user: AnyRecord | null | undefined): AnyRecord[] {
  const services = user?.services;
  const values: unknown[] = Array.isArray(services)
    ? services
    : isRecord(services)
      ? Object.values(services)
      : [];
  return values.filter(isRecord);
}

export const firstGenreOf = (user: AnyRecord | null | undefined): string => {
  const genreId = servicesOf(user)[0]?.genre_id;
  return typeof genreId === 'string' ? genreId : '';
};

/** The users the picker lists for a search text, highest OVR score first. */
export function pickerUsers(
  users: UserMap | null | undefined,
  search: string,
  options: {
    currUserId: string;
    payMode: boolean;
    genreId?: string;
    weights?: Weights | null;
  },
): string[] {
  if (!search || !users) {
    return [];
  }
  const wanted = search.toLowerCase();
  const ids = Object.keys(users).filter(id => {
    const user = users[id];
    if (!user || id === options.currUserId) {
      return false;
    }
    // A user without an alias is listed for every search text.
    const alias = user.alias;
    if (typeof alias === 'string' && !alias.toLowerCase().startsWith(wanted)) {
      return false;
    }
    return !options.payMode || servicesOf(user).length > 0;
  });
  return sortUsers(
    { entities: { users }, ui: { profile_level_weights: options.weights } },
    ids,
    options.genreId || null,
  );
}

/** The catalogue's genres, in its order, among a user's services and containing the search text. */
export function pickerGenres(
  genres: UserMap | null | undefined,
  owner: AnyRecord | null | undefined,
  search: string,
): Array<{ id: string; name: string }> {
  const offered = new Set(servicesOf(owner).map(service => service.genre_id));
  const wanted = search.toLowerCase();
  return Object.keys(genres ?? {})
    .filter(id => offered.has(id))
    .map(id => ({ id, name: String(genres?.[id]?.name ?? '') }))
    .filter(genre => genre.name.toLowerCase().includes(wanted));
}

export const closedLayers = {
  modal1: false,
  modal2: false,
  modal3: false,
  datepicker: false,
  visibleBillModal: false,
  visibleNoticeModal: false,
  visibleTransactionComplete: false,
  visibleInvoiceNoticeModal: false,
} satisfies Partial<VerezIroState>;

/** An invoice starts on the seller's own first genre; a payment takes the payee's once one is picked. */
export function initialState(
  invoice: boolean,
  currentUser: AnyRecord | null | undefined,
  now: number,
): VerezIroState {
  return {
    selectedUserId: '',
    selectedGenreId: invoice ? firstGenreOf(currentUser) : '',
    description: '',
    amount: '',
    jobDate: now,
    searchUser: '',
    searchGenre: '',
    ...closedLayers,
    submitted: false,
    submitting: false,
    bill: null,
  };
}

/** The request as the server takes it, built from what the form holds now. */
export function requestOf(state: VerezIroState, { invoice, currUserId }: VerezIroContext): VerezIroRequest {
  const { selectedUserId, selectedGenreId, description, amount, jobDate } = state;
  return {
    service: {
      genre_id: selectedGenreId,
      service: description,
      rate: readMoney(amount) ?? '',
      kind: 'fixed',
    },
    job_date: jobDate,
    source_user_id: invoice ? selectedUserId : currUserId,
    target_user_id: invoice ? currUserId : selectedUserId,
  };
}

/** The bill's lines from the server's answer, or null when it sent no bill. */
export function billOf(answer: unknown): BillLineItem[] | null {
  const bill = isRecord(answer) && isRecord(answer.bill) ? answer.bill : null;
  if (!bill) {
    return null;
  }
  return Array.isArray(bill.line_items) ? (bill.line_items as BillLineItem[]) : [];
}

const getBill = (state: VerezIroState, context: VerezIroContext): VerezIroStep => ({
  patch: { submitting: true },
  run: { kind: 'getBill', request: requestOf(state, context), note: 'VerezIro: Geting Bill' },
});

// The notice does not wait: it tells the user where the invoice will appear; a refusal shows later.
// The press lock still holds the button until the server has answered.
const sendInvoice = (state: VerezIroState, context: VerezIroContext): VerezIroStep => ({
  patch: { submitting: false, submitted: true, visibleInvoiceNoticeModal: true },
  run: { kind: 'sendInvoice', request: requestOf(state, context), note: 'Invoice: View Invoice Notice' },
});

function send(state: VerezIroState, context: VerezIroContext): VerezIroStep {
  const { selectedUserId, selectedGenreId, description, amount, jobDate } = state;
  if (!selectedUserId || !selectedGenreId || !description || !amount || !jobDate) {
    return { patch: { submitted: true } };
  }
  const value = readMoney(amount);
  if (value === null || value < MINIMUM_AMOUNT) {
    return { run: { kind: 'refuse', error: MINIMUM_MESSAGE } };
  }
  return context.invoice ? sendInvoice(state, context) : getBill(state, context);
}

/** What one event does to the dialog, and which request it runs. */
export function transition(
  state: VerezIroState,
  event: VerezIroEvent,
  context: VerezIroContext,
): VerezIroStep {
  switch (event.type) {
    case 'open':
      return { patch: { modal1: true, modal2: false } };
    case 'close':
      return { patch: closedLayers };
    case 'openUserPicker':
      return { patch: { modal2: true } };
    case 'openGenrePicker':
      return { patch: { modal3: true } };
    case 'closePickers':
      return { patch: { modal2: false, modal3: false } };
    case 'searchUser': {
      const patch = { searchUser: event.text };
      // The first letter asks the server for its matches; later letters narrow what is here.
      if (event.text.length !== 1) {
        return { patch };
      }
      const kind = context.invoice ? 'fetchUsersByName' : 'fetchUsersWithServicesByName';
      return { patch, run: { kind, name: event.text } };
    }
    case 'searchGenre':
      return { patch: { searchGenre: event.text } };
    case 'selectUser':
      return context.invoice
        ? { patch: { selectedUserId: event.userId, modal2: false } }
        : {
            patch: { selectedUserId: event.userId, modal2: false, selectedGenreId: firstGenreOf(event.user) },
          };
    case 'selectGenre':
      return { patch: { selectedGenreId: event.genreId, modal3: false } };
    case 'describe':
      return { patch: { description: event.text } };
    case 'typeAmount': {
      const { text } = event;
      return { patch: latest => ({ amount: nextMoneyText(latest.amount, text) }) };
    }
    case 'toggleDatePicker':
      return { patch: latest => ({ datepicker: !latest.datepicker }) };
    case 'pickDate':
      return {
        patch: event.time === undefined ? { datepicker: false } : { datepicker: false, jobDate: event.time },
      };
    case 'send':
      return send(state, context);
    case 'getBill':
      return getBill(state, context);
    case 'billAnswered': {
      const bill = billOf(event.answer);
      if (bill) {
        return { patch: { bill, visibleBillModal: true, submitting: false } };
      }
      // The send button works again either way; the user learns why nothing opened.
      return {
        patch: { submitting: false },
        run: { kind: 'refuse', error: refusalOf(event.answer) ?? BILL_FAILED_MESSAGE },
      };
    }
    case 'readNotice':
      return { patch: { visibleBillModal: false, visibleNoticeModal: true }, note: 'VerezIro: View Notice' };
    case 'pay':
      return {
        patch: { modal1: false, visibleBillModal: false, visibleNoticeModal: false, submitted: true },
        run: { kind: 'pay', request: requestOf(state, context), note: 'VerezIro: Selecting Payment' },
      };
    case 'paid':
      return { patch: { ...closedLayers, bill: null, submitting: false, visibleTransactionComplete: true } };
    case 'sendInvoice':
      return sendInvoice(state, context);
  }
}

/** The state after an event, for reading the machine as a table. */
export function nextState(state: VerezIroState, step: VerezIroStep): VerezIroState {
  const patch = typeof step.patch === 'function' ? step.patch(state) : step.patch;
  return { ...state, ...patch };
}
