import { getPlatform } from '../../platform/registry';
import { captureException } from '../crashReport';
import { DEFAULT_REQUEST_TIMEOUT_MS, requestTimeoutMs, settings } from '../../platform/settings';
import { isRequestKey, newRequestKey } from './requestKey';

/**
 * The one road of every server request: a fresh ID token, one JSON request, the parsed answer.
 *
 * Outcomes, which callers tell apart:
 * - an answer whose body is JSON: resolves to the parsed value, whatever the HTTP status (a
 *   refusal is an answer holding `error`);
 * - no answer (the request itself failed, the token could not be had, or the token and the whole
 *   answer did not come within `requestTimeoutMs()`): one report to the crash reporter, then
 *   `onGiveUp`, then resolves with `undefined`;
 * - an answer whose body is empty or not JSON: rejects with a `NotJsonAnswerError`, either a
 *   `SuccessWithoutJsonError` (2xx status: the server did what was asked and said nothing
 *   readable, as a delete may) or an `ErrorPageAnswerError` (any other status: typically a
 *   gateway's or proxy's error page, the request may never have reached the server);
 * - nothing sent: rejects with `NotSignedInError` (nobody is signed in) or
 *   `UnsafeRequestValueError` (an id that would change which endpoint receives the request).
 *
 * The bearer token lives only in the request headers: no error, report or log carries it.
 */
export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  method: ApiMethod;
  /** Below "/api/", with every inserted value already encoded (see `apiPath`). */
  path: string;
  /** The acting user's id, sent as the `user` header; absent for the endpoints without it. */
  user?: string;
  /** Sent as JSON text; absent for no body. */
  body?: unknown;
  /**
   * The `Idempotency-Key` of a request that changes something (every method but GET): made once
   * per user action and given again by that action's retries. A fresh one when absent.
   */
  key?: string;
  /**
   * Called when the request ends without an answer, before it resolves: the limit ran out, or it
   * failed on the way, after which the server may still have done what was asked.
   */
  onGiveUp?: () => void;
}

/** What a caller may add to an endpoint call that changes something. */
export type CallOptions = Pick<ApiRequest, 'key' | 'onGiveUp'>;

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Base of every typed failure of the client; names the endpoint, never a header. */
export class ApiRequestError extends Error {
  constructor(
    readonly method: ApiMethod | '',
    readonly path: string,
    message: string,
  ) {
    super(method ? `${method} /api/${path}: ${message}` : message);
    this.name = 'ApiRequestError';
  }
}

/** Nobody is signed in: nothing was sent. */
export class NotSignedInError extends ApiRequestError {
  constructor(method: ApiMethod, path: string) {
    super(method, path, 'no signed-in user, nothing sent');
    this.name = 'NotSignedInError';
  }
}

/** A value that, inserted into a path, would change the endpoint (empty, "." or ".."): nothing sent. */
export class UnsafeRequestValueError extends ApiRequestError {
  constructor(value: string) {
    super('', '', `refused to insert ${JSON.stringify(value)} into a request path, nothing sent`);
    this.name = 'UnsafeRequestValueError';
  }
}

/** An answer arrived but its body is empty or not JSON. */
export class NotJsonAnswerError extends ApiRequestError {
  constructor(
    method: ApiMethod,
    path: string,
    readonly status: number,
    readonly bodyLength: number,
  ) {
    super(method, path, `answer with status ${status} is not JSON (${bodyLength} characters)`);
    this.name = 'NotJsonAnswerError';
  }
}

/** 2xx answer with an empty or non-JSON body: the request was carried out. */
export class SuccessWithoutJsonError extends NotJsonAnswerError {
  constructor(method: ApiMethod, path: string, status: number, bodyLength: number) {
    super(method, path, status, bodyLength);
    this.name = 'SuccessWithoutJsonError';
  }
}

/** Non-2xx answer that is not JSON (a gateway or proxy error page): nothing is known to be done. */
export class ErrorPageAnswerError extends NotJsonAnswerError {
  constructor(method: ApiMethod, path: string, status: number, bodyLength: number) {
    super(method, path, status, bodyLength);
    this.name = 'ErrorPageAnswerError';
  }
}

/** What the crash reporter receives when a request got no answer. */
export class NoAnswerError extends ApiRequestError {
  constructor(method: ApiMethod, path: string, cause: unknown, token: string | null) {
    super(method, path, `no answer: ${describe(cause, token)}`);
    this.name = 'NoAnswerError';
  }
}

// The original error is not attached as `cause`: a reporter would serialise it, and a fetch
// failure's message may quote the request's headers.
function describe(cause: unknown, token: string | null): string {
  const text =
    cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause ?? 'unknown failure');
  return token ? text.split(token).join('[token]') : text;
}

type PathValue = string | number;

/**
 * Builds an endpoint path, percent-encoding every inserted value as one path segment, so that
 * an id holding "/", "?" or "#" stays inside its segment. Dot segments are refused outright:
 * URL parsers resolve "." and ".." even when percent-encoded.
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce((path, part, i) => {
    if (i === 0) {
      return part;
    }
    const value = String(values[i - 1]);
    if (value === '' || value === '.' || value === '..') {
      throw new UnsafeRequestValueError(value);
    }
    return path + encodeURIComponent(value) + part;
  });
}

/** A query value, percent-encoded. */
export const queryValue = (value: PathValue): string => encodeURIComponent(String(value));

/**
 * How long a request may wait for its whole answer. Past it the request is dropped and counts as
 * no answer, so a server that never answers can't hold a button or a spinner for good.
 */
export const REQUEST_TIMEOUT_MS = DEFAULT_REQUEST_TIMEOUT_MS;

export { requestTimeoutMs };

function apiUrl(path: string): string {
  return `${settings.apiBaseUrl.replace(/\/+$/, '')}/api/${path}`;
}

export async function send<T>(request: ApiRequest): Promise<T | undefined> {
  const { method, path } = request;
  if (method !== 'GET' && request.key !== undefined && !isRequestKey(request.key)) {
    throw new UnsafeRequestValueError(request.key);
  }
  // One budget for the token and the answer: a token refresh that hangs counts against it too.
  const limit = requestTimeoutMs();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limit);
  const deadline = new Promise<never>((_resolve, reject) => {
    abort.signal.addEventListener('abort', () => reject(new Error(`no answer in ${limit} ms`)));
  });
  deadline.catch(() => {});
  const noAnswer = (error: unknown, token: string | null): undefined => {
    const gaveUp = abort.signal.aborted;
    captureException(
      new NoAnswerError(method, path, gaveUp ? new Error(`no answer in ${limit} ms`) : error, token),
    );
    if (request.onGiveUp) {
      try {
        request.onGiveUp();
      } catch (failure) {
        captureException(failure);
      }
    }
    return undefined;
  };
  try {
    let token: string | null;
    try {
      token = await Promise.race([getPlatform('auth').getIdToken(), deadline]);
    } catch (error) {
      // A token that cannot be refreshed (offline) is a request without an answer.
      return noAnswer(error, null);
    }
    if (!token) {
      throw new NotSignedInError(method, path);
    }
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      Authorization: `Bearer ${token}`,
    };
    if (request.user !== undefined) {
      headers.user = request.user;
    }
    if (method !== 'GET') {
      headers[IDEMPOTENCY_HEADER] = request.key ?? newRequestKey();
    }
    let response: Response;
    let text: string;
    try {
      response = await globalThis.fetch(apiUrl(path), {
        method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        redirect: 'follow',
        signal: abort.signal,
      });
      text = await Promise.race([response.text(), deadline]);
    } catch (error) {
      return noAnswer(error, token);
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      const NotJson = response.ok ? SuccessWithoutJsonError : ErrorPageAnswerError;
      throw new NotJson(method, path, response.status, text.length);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** True for the rejection of a 2xx answer with an empty or non-JSON body (the request was carried out). */
export const isEmptySuccessAnswer = (reason: unknown): reason is SuccessWithoutJsonError =>
  reason instanceof SuccessWithoutJsonError;
