import React, { type ComponentType } from 'react';
import type { PaymentSheetParams, PaymentSheetResult } from '../platform/paymentSheet/types';
import { getPlatform } from '../platform/registry';
import { isRecord, refusalOf } from '../store/actionTypes/records';
import { captureException } from './crashReport';

/**
 * Every card payment of the app: the caller's checkout request, then the payment sheet set up
 * with its answer, then the outcome. The checkout's secrets go to the sheet and nowhere else.
 */

/**
 * The leading decimal number of a typed amount ("12.5 hrs" is 12.5), or null when the text does
 * not begin with one (the empty text included).
 */
export function readDecimal(text: unknown): number | null {
  if (typeof text === 'number') {
    return Number.isFinite(text) ? text : null;
  }
  const value = typeof text === 'string' ? parseFloat(text) : NaN;
  return Number.isFinite(value) ? value : null;
}

/** The date part of a time, e.g. "Tue Nov 14 2023" (device zone, English abbreviations). */
export const dateText = (time: number) => new Date(time).toDateString();

export const MERCHANT_DISPLAY_NAME = 'Velmora, Inc.';

export type InitPaymentSheet = (params: PaymentSheetParams) => Promise<PaymentSheetResult>;
export type PresentPaymentSheet = () => Promise<PaymentSheetResult>;

/** The two payment-sheet operations a screen receives from `withPaymentHooks`. */
export interface PaymentHooks {
  initPaymentSheet: InitPaymentSheet;
  presentPaymentSheet: PresentPaymentSheet;
}

export interface PaymentRun extends PaymentHooks {
  /** Starts the checkout request; resolves to the server's answer, or nothing without one. */
  processTransaction: () => Promise<unknown>;
  /** Shows a record's non-empty `error` text (the error channel). */
  handleError: (answer: { error?: unknown }) => unknown;
  onTransactionComplete: () => void;
}

type CheckoutFields = {
  error?: unknown;
  paymentIntent?: unknown;
  ephemeralKey?: unknown;
  customer?: unknown;
};

// A missing value is handed over empty, so the sheet's own set-up refuses it with its message.
const text = (value: unknown) => (typeof value === 'string' ? value : '');

async function run({
  processTransaction,
  initPaymentSheet,
  presentPaymentSheet,
  handleError,
  onTransactionComplete,
}: PaymentRun): Promise<void> {
  const answer: unknown = await processTransaction();
  if (!isRecord(answer)) {
    // No answer: the API client has already reported it; the buyer may simply try again.
    return;
  }
  const checkout = answer as CheckoutFields;
  if (refusalOf(checkout) !== undefined) {
    handleError(checkout);
    return;
  }
  const setUp = await initPaymentSheet({
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    customerId: text(checkout.customer),
    customerEphemeralKeySecret: text(checkout.ephemeralKey),
    paymentIntentClientSecret: text(checkout.paymentIntent),
  });
  if (setUp?.error) {
    handleError({ error: setUp.error.message });
    return;
  }
  const outcome = await presentPaymentSheet();
  if (outcome?.error) {
    getPlatform('alerts').alert(`Error code: ${outcome.error.code}`, outcome.error.message);
    return;
  }
  onTransactionComplete();
}

/** Runs one payment; settles when it is over and never rejects (a throw is reported). */
export default function runPaymentSheet(args: PaymentRun): Promise<void> {
  return run(args).catch(failure => {
    captureException(failure);
  });
}

// Looked up at call time (tests install fresh doubles) and kept stable, so that a screen that
// compares its properties is not re-drawn by them.
const sheetHooks: PaymentHooks = {
  initPaymentSheet: params => getPlatform('paymentSheet').initPaymentSheet(params),
  presentPaymentSheet: () => getPlatform('paymentSheet').presentPaymentSheet(),
};

/**
 * Hands a screen the payment sheet's operations as properties; the screen's own properties of the
 * same names win (tests pass their own).
 */
export function withPaymentHooks<P extends PaymentHooks>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, keyof PaymentHooks> & Partial<PaymentHooks>> {
  function WithPaymentHooks(props: Omit<P, keyof PaymentHooks> & Partial<PaymentHooks>) {
    return React.createElement(Screen, { ...sheetHooks, ...props } as P);
  }
  WithPaymentHooks.displayName = `withPaymentHooks(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithPaymentHooks;
}
