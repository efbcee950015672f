import { getPlatform } from '../../platform/registry';
import { captureException } from '../crashReport';
import { settings } from '../../platform/settings';

/**
 * The one road of every server request: a fresh ID token, one JSON request, the parsed answer.
 *
 * Outcomes, which callers tell apart:
 * - an answer whose body is JSON: resolves to the parsed value, whatever the HTTP status (a
 *   refusal is an answer holding `error`);
 * - no answer (the request itself failed, no whole answer came within `REQUEST_TIMEOUT_MS`, or the
 *   token could not be had): one report to the
 *   crash reporter, then resolves with `undefined`;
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
}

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
export const REQUEST_TIMEOUT_MS = 30000;

function apiUrl(path: string): string {
  return `${settings.apiBaseUrl.replace(/\/+$/, '')}/api/${path}`;
}

export async function send<T>(request: ApiRequest): Promise<T | undefined> {
  const { method, path } = request;
  let token: string | null;
  try {
    token = await getPlatform('auth').getIdToken();
  } catch (error) {
    // A token that cannot be refreshed (offline) is a request without an answer.
    captureException(new NoAnswerError(method, path, error, null));
    return undefined;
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
  let response: Response;
  let text: string;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    response = await globalThis.fetch(apiUrl(path), {
      method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      redirect: 'follow',
      signal: abort.signal,
    });
    text = await response.text();
  } catch (error) {
    const cause = abort.signal.aborted ? new Error(`no answer in ${REQUEST_TIMEOUT_MS} ms`) : error;
    captureException(new NoAnswerError(method, path, cause, token));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    const NotJson = response.ok ? SuccessWithoutJsonError : ErrorPageAnswerError;
    throw new NotJson(method, path, response.status, text.length);
  }
}

/** True for the rejection of a 2xx answer with an empty or non-JSON body (the request was carried out). */
export const isEmptySuccessAnswer = (reason: unknown): reason is SuccessWithoutJsonError =>
  reason instanceof SuccessWithoutJsonError;
