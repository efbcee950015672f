/**
 * One rule for every money field (services, custom offer, VerezIro, deposit, estimate): a field
 * holds only text that reads as exactly the amount that will be stored. Whole dollars and at most
 * two decimals, no separators, signs or exponents; a "." typed last stays, so that 12.5 can be
 * typed on its way.
 */

/** The largest amount any field takes, and the server with it. */
export const MAXIMUM_AMOUNT = 1000000;

const MONEY_TEXT = /^\d*(\.\d{0,2})?$/;

/** The amount a money text stands for; null for the empty text or one the rule refuses. */
export function readMoney(text: unknown): number | null {
  if (typeof text !== 'string' || !MONEY_TEXT.test(text) || text === '' || text === '.') {
    return null;
  }
  const value = Number(text.endsWith('.') ? text.slice(0, -1) : text);
  return Number.isFinite(value) && value <= MAXIMUM_AMOUNT ? value : null;
}

/** What a money field shows after a keystroke: the typed text when the rule takes it, else the text it had. */
export function nextMoneyText(previous: string, typed: string): string {
  return typed === '' || typed === '.' || readMoney(typed) !== null ? typed : previous;
}
