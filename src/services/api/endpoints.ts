/*
 * Turns each server operation into a typed call to `send`. A function fixes the method, path and
 * body, adds the acting user where the server wants the header, and spreads the caller's options
 * last. Ids pass through `apiPath` and query values through `queryValue`, which keep them inside
 * their own part of the URL. The functions are async although they await nothing, so a value
 * refused while the path is built reaches the caller as a rejection and not as a synchronous
 * throw.
 */
import type { AnyRecord } from '../../store/actionTypes/records';
import { apiPath, queryValue, send, type CallOptions } from './request';

// The server's client, one function per endpoint. The action functions of the same names
// (createKinlo, sendMessage, ...) live in src/actions/ and wrap these.

/** Every answer may hold `error`, a refusal meant for the user; callers look for it first. */
export type Answer<T> = Partial<T> & { error?: string };
/** `undefined`: no answer arrived (already reported). */
export type ApiResult<T> = Promise<Answer<T> | undefined>;

export interface ServiceRecord {
  service: string;
  /**
   * May be an empty string, so narrow it before doing arithmetic.
   */
  rate: number | '';
  kind: 'fixed' | 'fixed_hourly';
  genre_id: string;
}

/** Payer and payee of a VerezIro payment or invoice. */
export interface VerezIroRequest {
  service: ServiceRecord;
  job_date: number;
  source_user_id: string;
  target_user_id: string;
}

export interface BillLineItem {
  title: string;
  value: string | number;
  subtitle?: string;
}

export interface KinloAnswer {
  kinlo: AnyRecord;
}
export interface BillAnswer {
  bill: { line_items: BillLineItem[] };
}
export interface CheckoutAnswer {
  paymentIntent: string;
  ephemeralKey: string;
  customer: string;
}
/**
 * The record sits one level deeper than in KinloAnswer, under `obj`, with its id beside it.
 */
export interface InvoiceAnswer {
  kinlo: { id: string; obj: AnyRecord };
}
export interface ReportEntry {
  value: number;
  genre_id: string;
}
export interface StatusBody {
  text?: string | null;
  image_url?: string | null;
  video_url?: string | null;
  audio_url?: string | null;
  profile_id: string;
  user_id: string;
}

/**
 * The options carry the caller's own request key and the `onGiveUp` callback. Without a key,
 * `send` makes a fresh one, so a retry that should count as the same request must pass the first
 * key again.
 */
export const createKinlo = async (
  user: string,
  body: { target_user_id: string; service: ServiceRecord },
  options: CallOptions = {},
) => send<KinloAnswer>({ method: 'POST', path: 'kinlo', user, body, ...options });

/**
 * The empty object is sent as a JSON body; leaving `body` out, as processCheckout does, sends
 * none.
 */
export const acceptKinlo = async (user: string, id: string, options: CallOptions = {}) =>
  send<KinloAnswer>({ method: 'POST', path: apiPath`kinlo/${id}/accept`, user, body: {}, ...options });

export const setEstimate = async (user: string, id: string, hours: number, options: CallOptions = {}) =>
  send<KinloAnswer>({
    method: 'PUT',
    path: apiPath`kinlo/${id}/set_estimate`,
    user,
    body: { hours },
    ...options,
  });

/** A null amount removes the deposit. */
export const setDeposit = async (
  user: string,
  id: string,
  amount: number | null,
  options: CallOptions = {},
) =>
  send<KinloAnswer>({
    method: 'PUT',
    path: apiPath`kinlo/${id}/set_deposit`,
    user,
    body: { amount },
    ...options,
  });

export const setPaymentType = async (
  user: string,
  id: string,
  paymentType: string,
  options: CallOptions = {},
) =>
  send<KinloAnswer>({
    method: 'POST',
    path: apiPath`kinlo/${id}/set_payment_type`,
    user,
    body: { payment_type: paymentType },
    ...options,
  });

/**
 * Takes no options: a GET carries no key, and giving up shows only as an undefined result.
 */
export const getBill = async (user: string, id: string) =>
  send<BillAnswer>({ method: 'GET', path: apiPath`kinlo/${id}/bill`, user });

/**
 * Asks for the bill of a payment that has no Kinlo id yet, so the details travel in the body under
 * `kinlo`. Being a PUT, it carries a key, unlike getBill.
 */
export const getVerezIroBill = async (user: string, request: VerezIroRequest, options: CallOptions = {}) =>
  send<BillAnswer>({ method: 'PUT', path: 'kinlo/bill', user, body: { kinlo: request }, ...options });

/**
 * The request is the body itself here, without the `kinlo` wrapper used for the bill and the
 * checkout.
 */
export const sendVerezIroInvoice = async (
  user: string,
  request: VerezIroRequest,
  options: CallOptions = {},
) => send<InvoiceAnswer>({ method: 'POST', path: 'invoice', user, body: request, ...options });

/**
 * The server may answer the delete with an empty body: that rejects with
 * `SuccessWithoutJsonError`, the one rejection that means the Kinlo is gone.
 */
export const removeCanceledKinlo = async (user: string, id: string, options: CallOptions = {}) =>
  send<KinloAnswer>({ method: 'DELETE', path: apiPath`kinlo/${id}`, user, ...options });

// Takes the acting user like the others but sends no `user` header: the payer is in the body.
export const processVereziroCheckout = async (
  _user: string,
  body: { kinlo: VerezIroRequest },
  options: CallOptions = {},
) => send<CheckoutAnswer>({ method: 'PUT', path: 'kinlo/checkout', body, ...options });

export const processCheckout = async (user: string, id: string, options: CallOptions = {}) =>
  send<CheckoutAnswer>({ method: 'POST', path: apiPath`kinlo/${id}/checkout`, user, ...options });

export const finalizeKinlo = async (user: string, id: string, options: CallOptions = {}) =>
  send<KinloAnswer>({ method: 'POST', path: apiPath`kinlo/${id}/finalize`, user, body: {}, ...options });

/**
 * The Kinlo's id travels in the body as `kinlo_id`, not in the path.
 */
export const cancelKinlo = async (
  user: string,
  body: { reason: string; text: string; kinlo_id: string },
  options: CallOptions = {},
) => send<KinloAnswer>({ method: 'POST', path: 'support/cancel', user, body, ...options });

export const ignoreKinlo = async (user: string, id: string, options: CallOptions = {}) =>
  send<KinloAnswer>({ method: 'POST', path: apiPath`kinlo/${id}/ignore`, user, body: {}, ...options });

export const cancelKinloWithoutDispute = async (user: string, id: string, options: CallOptions = {}) =>
  send<KinloAnswer>({ method: 'POST', path: apiPath`kinlo/${id}/cancel`, user, ...options });

/**
 * Takes no user and sends no `user` header, so the token alone identifies the merchant.
 */
export const onboardMerchant = async (options: CallOptions = {}) =>
  send<{ url: string }>({ method: 'POST', path: 'submerchant/onboard', ...options });

// No `user` header: the server takes the reviewer from the token.
export const writeReview = async (_user: string, id: string, text: string, options: CallOptions = {}) =>
  send<{ review: AnyRecord }>({
    method: 'POST',
    path: apiPath`kinlo/${id}/review`,
    body: { text },
    ...options,
  });

/**
 * To resend a message, pass the same `key` in the options; otherwise the retry goes out under a
 * new one.
 */
export const sendMessage = async (
  user: string,
  id: string,
  body: { text: string; target_user_id: string },
  options: CallOptions = {},
) =>
  send<{ message: AnyRecord }>({
    method: 'POST',
    path: apiPath`kinlo/${id}/message`,
    user,
    body,
    ...options,
  });

export const fetchEarningsExpenses = async (year: number | string) =>
  send<{ report: { incoming: ReportEntry[]; outgoing: ReportEntry[] } }>({
    method: 'GET',
    path: `user/financialReport?year=${queryValue(year)}`,
  });

/** `after`: the id of the last item already shown. */
export const fetchStatusUpdates = async (limit?: number | null, after?: string | null) => {
  let path = 'feed?';
  // Compares with null, so a limit of 0 is still sent. A limit of 4 gives `feed?limit=4`, and
  // adding `p9` gives `feed?limit=4&after=p9`.
  if (limit != null) {
    path += `limit=${queryValue(limit)}`;
  }
  // Null and an empty string both mean the first page.
  if (after != null && after !== '') {
    path += `&after=${queryValue(after)}`;
  }
  return send<{ items: AnyRecord[] }>({ method: 'GET', path });
};

export const setJobDate = async (user: string, id: string, jobDate: number, options: CallOptions = {}) =>
  send<KinloAnswer>({
    method: 'POST',
    path: apiPath`kinlo/${id}/set_job_date`,
    user,
    body: { job_date: jobDate },
    ...options,
  });

const statusMedia = ['image_url', 'video_url', 'audio_url'] as const;

/** Media fields travel only when present; the text always does, possibly empty. */
export const postStatus = async (user: string, body: StatusBody, options: CallOptions = {}) => {
  // Works on a copy, because the deletes below would otherwise strip fields from the caller's
  // object.
  const sent: Record<string, unknown> = { ...body, text: typeof body.text === 'string' ? body.text : '' };
  statusMedia.forEach(field => {
    // Null and empty count as absent. With image_url null and video_url set, only video_url is
    // sent, and the audio_url that was never given stays out.
    if (sent[field] == null || sent[field] === '') {
      delete sent[field];
    }
  });
  return send<{ items: AnyRecord[] }>({ method: 'POST', path: 'feed/status', user, body: sent, ...options });
};

export const likePost = async (user: string, id: string, options: CallOptions = {}) =>
  send<{ isLiked: boolean; likeCount: number }>({
    method: 'POST',
    path: apiPath`feed/status/${id}/like`,
    user,
    ...options,
  });

export const getPostLikers = async (user: string, id: string) =>
  send<{ likes: { userId: string }[] }>({ method: 'GET', path: apiPath`feed/status/${id}/likes`, user });

/**
 * Nothing but a possible `error` can be read from the answer.
 */
export const deletePost = async (user: string, id: string, options: CallOptions = {}) =>
  send<{}>({ method: 'DELETE', path: apiPath`feed/status/${id}`, user, ...options });

export const cancelNotifications = async (user: string, id: string, options: CallOptions = {}) =>
  send<unknown>({ method: 'POST', path: apiPath`notifications/${id}/cancel`, user, ...options });
