// Web (sibling of index.tsx): a test-mode payment sheet drawn over the app, which confirms the
// payment intent at the local server with its client secret. It takes no card details at all.
import React, { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { requestTimeoutMs, settings } from '../settings';
import type { PaymentSheet, PaymentSheetParams, PaymentSheetResult } from './types';

interface Prepared {
  params: PaymentSheetParams;
  amount: number;
  currency: string;
  description: string;
}

interface Showing extends Prepared {
  finish: (result: PaymentSheetResult) => void;
}

const failed = (message: string): PaymentSheetResult => ({ error: { code: 'Failed', message } });
/** The app's one text for an answer it stopped waiting for (as the server calls say it). */
export const NO_ANSWER_YET = "No answer from Velmora yet. We'll check again.";

const CANCELED: PaymentSheetResult = {
  error: { code: 'Canceled', message: 'The payment flow has been canceled' },
};

let prepared: Prepared | null = null;
let showing: Showing | null = null;
const listeners = new Set<(sheet: Showing | null) => void>();

function show(sheet: Showing | null) {
  showing = sheet;
  listeners.forEach(listener => listener(sheet));
}

/** POSTs to the server's payment-intent routes; the secret travels in the body, never the address. */
async function intentRequest(
  action: 'retrieve' | 'confirm',
  clientSecret: string,
  signal?: AbortSignal,
): Promise<{
  paymentIntent?: { amount?: unknown; currency?: unknown; description?: unknown; status?: unknown };
  error?: string;
}> {
  const base = settings.apiBaseUrl.replace(/\/+$/, '');
  const response = await globalThis.fetch(`${base}/api/payment_intents/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_secret: clientSecret }),
    signal,
  });
  return response.json();
}

/** `intentRequest` within the app's time limit, or when `stop` aborts it; a give-up rejects. */
async function boundedRequest(action: 'retrieve' | 'confirm', clientSecret: string, stop: AbortController) {
  const timer = setTimeout(() => stop.abort(), requestTimeoutMs());
  try {
    return await intentRequest(action, clientSecret, stop.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function formatAmount(cents: number, currency = 'usd'): string {
  const value = (cents / 100).toFixed(2);
  return currency.toLowerCase() === 'usd' ? `$${value}` : `${value} ${currency.toUpperCase()}`;
}

function SheetView({ sheet }: { sheet: Showing }) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  // The confirm under way, aborted when the buyer leaves the sheet.
  const running = useRef<AbortController | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
      running.current?.abort();
    },
    [],
  );

  const stopWith = (text: string) => {
    if (open.current) {
      setProblem(text);
      setBusy(false);
    }
  };

  // After giving up on the confirm's answer: ask for the intent once more, as it may have gone through.
  const checkAgain = async () => {
    const stop = new AbortController();
    running.current = stop;
    try {
      const answer = await boundedRequest('retrieve', sheet.params.paymentIntentClientSecret, stop);
      if (answer.paymentIntent?.status === 'succeeded') {
        if (open.current) {
          sheet.finish({});
        }
        return;
      }
    } catch {
      // still no answer: the buyer decides
    }
    stopWith(NO_ANSWER_YET);
  };

  const pay = async () => {
    setBusy(true);
    setProblem('');
    const stop = new AbortController();
    running.current = stop;
    try {
      const answer = await boundedRequest('confirm', sheet.params.paymentIntentClientSecret, stop);
      if (!open.current) {
        return;
      }
      if (answer.error) {
        stopWith(answer.error);
        return;
      }
      sheet.finish({});
    } catch {
      if (!open.current) {
        return;
      }
      if (stop.signal.aborted) {
        setProblem(NO_ANSWER_YET);
        await checkAgain();
        return;
      }
      stopWith('The payment could not be sent. Please try again.');
    }
  };

  // Leaving stays possible while a confirm runs: the buyer is never held by a server that does
  // not answer, and the Kinlo's own record shows a payment that went through after all.
  const cancel = () => {
    open.current = false;
    running.current?.abort();
    sheet.finish(CANCELED);
  };

  return (
    <Modal accessibilityLabel="Payment" transparent animationType="fade" visible onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="paymentSheet">
          <Text style={styles.merchant}>{sheet.params.merchantDisplayName}</Text>
          {sheet.description ? <Text style={styles.description}>{sheet.description}</Text> : null}
          <Text style={styles.amount} testID="paymentSheet.amount">
            {formatAmount(sheet.amount, sheet.currency)}
          </Text>
          <View style={styles.cardRow}>
            <Text style={styles.cardLabel}>Test card</Text>
            <Text style={styles.cardNumber}>•••• 4242</Text>
          </View>
          <Text style={styles.note}>Test mode: no card is charged.</Text>
          {problem ? <Text style={styles.problem}>{problem}</Text> : null}
          <Pressable
            testID="paymentSheet.pay"
            accessibilityRole="button"
            disabled={busy}
            onPress={pay}
            style={[styles.pay, busy && styles.disabled]}>
            {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.payText}>Pay</Text>}
          </Pressable>
          <Pressable
            testID="paymentSheet.cancel"
            accessibilityRole="button"
            onPress={cancel}
            style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function Provider({ children }: { publishableKey: string; children: ReactNode }) {
  const [sheet, setSheet] = useState<Showing | null>(showing);
  useEffect(() => {
    listeners.add(setSheet);
    setSheet(showing);
    return () => {
      listeners.delete(setSheet);
    };
  }, []);
  return (
    <>
      {children}
      {sheet ? <SheetView key={sheet.params.paymentIntentClientSecret} sheet={sheet} /> : null}
    </>
  );
}

export const paymentSheet = {
  Provider,

  async initPaymentSheet(params: PaymentSheetParams) {
    prepared = null;
    const { customerId, customerEphemeralKeySecret, paymentIntentClientSecret } = params;
    if (!customerId || !customerEphemeralKeySecret || !paymentIntentClientSecret) {
      return failed('The payment could not be set up: the checkout is incomplete.');
    }
    try {
      const answer = await intentRequest('retrieve', paymentIntentClientSecret);
      const intent = answer.paymentIntent;
      if (answer.error || typeof intent?.amount !== 'number') {
        return failed(answer.error ?? 'The payment could not be set up.');
      }
      prepared = {
        params,
        amount: intent.amount,
        currency: typeof intent.currency === 'string' ? intent.currency : 'usd',
        description: typeof intent.description === 'string' ? intent.description : '',
      };
      return {};
    } catch {
      return failed('The payment could not be set up. Please try again.');
    }
  },

  presentPaymentSheet() {
    const ready = prepared;
    if (!ready) {
      return Promise.resolve(failed('The payment sheet is not set up.'));
    }
    if (listeners.size === 0) {
      return Promise.resolve(failed('The payment sheet is not available.'));
    }
    if (showing) {
      return Promise.resolve(failed('A payment is already in progress.'));
    }
    // One presentation per set-up, as the native SDK asks.
    prepared = null;
    return new Promise<PaymentSheetResult>(resolve => {
      show({
        ...ready,
        finish: result => {
          show(null);
          resolve(result);
        },
      });
    });
  },
} satisfies PaymentSheet;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
  },
  merchant: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  description: { marginTop: 4, fontSize: 14, color: '#555555' },
  amount: { marginTop: 12, fontSize: 28, fontWeight: 'bold', color: '#000000' },
  cardRow: {
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 8,
    padding: 12,
  },
  cardLabel: { fontSize: 15, color: '#000000' },
  cardNumber: { fontSize: 15, color: '#555555' },
  note: { marginTop: 8, fontSize: 12, color: '#595959' },
  problem: { marginTop: 8, fontSize: 14, color: '#d0021b' },
  pay: {
    marginTop: 16,
    backgroundColor: '#0660db',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  disabled: { opacity: 0.6 },
  payText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  cancel: { marginTop: 8, paddingVertical: 12, alignItems: 'center' },
  cancelText: { color: '#0660db', fontSize: 16 },
});
