// Refusals and the checks on outside input: every id that ends up in a database path is
// checked against one narrow pattern first, so no request can reach another node.
import { HttpError } from '../http.mjs';

/** A refusal: answered as `{ error }` with its status; the text is meant for the user. */
export class ApiError extends HttpError {
  constructor(status, text) {
    super(status, text);
    this.name = 'ApiError';
  }
}

const KEY = /^[A-Za-z0-9_-]{1,128}$/;

export const isKey = value => typeof value === 'string' && KEY.test(value);

export function requireKey(value, what) {
  if (!isKey(value)) {
    throw new ApiError(400, `The ${what} is not valid.`);
  }
  return value;
}

export const isRecord = value => typeof value === 'object' && value !== null && !Array.isArray(value);

export function requireRecord(value, what) {
  if (!isRecord(value)) {
    throw new ApiError(400, `The ${what} is missing.`);
  }
  return value;
}

/** A trimmed text of at most `max` characters; `optional` lets an absent or empty one through as ''. */
export function requireText(value, what, { max = 2000, optional = false } = {}) {
  if (value == null && optional) {
    return '';
  }
  if (typeof value !== 'string') {
    throw new ApiError(400, `The ${what} is missing.`);
  }
  const text = value.trim();
  if (!text && !optional) {
    throw new ApiError(400, `The ${what} is missing.`);
  }
  if (text.length > max) {
    throw new ApiError(400, `The ${what} is too long (at most ${max} characters).`);
  }
  return text;
}

export const isAmount = value => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The largest amount the app's money fields take (src/services/money.ts), and the server with it. */
export const MAXIMUM_AMOUNT = 1000000;

/** At most two decimals, allowing for the float a decimal text parses to (19.99 * 100). */
const inHundredths = value => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;

/** Above 0, at most `MAXIMUM_AMOUNT` and in hundredths: what the app's amount and hours fields hold. */
const inFieldRange = value =>
  typeof value === 'number' &&
  Number.isFinite(value) &&
  value > 0 &&
  value <= MAXIMUM_AMOUNT &&
  inHundredths(value);

/**
 * The money rule of the app's fields, for every amount the server takes: a number above 0, in
 * dollars and cents, at most `MAXIMUM_AMOUNT`. Anything else would be stored as given or round
 * to another amount once in cents ($0.004 is $0.00).
 */
export function requireMoney(value, what) {
  if (!inFieldRange(value)) {
    throw new ApiError(
      400,
      `The ${what} must be an amount above $0 and at most $1,000,000, in dollars and cents.`,
    );
  }
  return value;
}

/** Hours, as the same fields take them: above 0, at most two decimals and `MAXIMUM_AMOUNT`. */
export function requireHours(value) {
  if (!inFieldRange(value)) {
    throw new ApiError(
      400,
      'The hours must be a number above 0 and at most 1,000,000, with at most two decimals.',
    );
  }
  return value;
}

/** Dollars to whole cents and back, so sums never drift. */
export const toCents = dollars => Math.round(Number(dollars || 0) * 100);
export const money = cents => `$${(cents / 100).toFixed(2)}`;
