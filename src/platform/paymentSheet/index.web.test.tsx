import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NO_ANSWER_YET as SAID_BY_ACTIONS } from '../../actions/kinlos';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../settings';
import { formatAmount, NO_ANSWER_YET, paymentSheet } from './index.web';

const params = {
  merchantDisplayName: 'Velmora, Inc.',
  customerId: 'cus_test_1',
  customerEphemeralKeySecret: 'ek_test_1',
  paymentIntentClientSecret: 'pi_test_1_secret_abc',
};

type Answer = { status?: number; body: unknown } | 'offline';

/** A fetch double answering the two payment-intent routes from a script, recording each call. */
function fakeFetch(answers: Record<string, Answer[]>) {
  const calls: { url: string; body: unknown }[] = [];
  const fetch = jest.fn(async (url: string, init: { body: string }) => {
    calls.push({ url, body: JSON.parse(init.body) });
    const action = url.split('/').pop() as string;
    const answer = answers[action]?.shift() ?? { body: { error: 'unexpected' } };
    if (answer === 'offline') {
      throw new TypeError('Failed to fetch');
    }
    return { status: answer.status ?? 200, json: async () => answer.body };
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return calls;
}

const intent = { paymentIntent: { id: 'pi_test_1', amount: 7500, currency: 'usd', description: 'Deposit' } };

function renderApp() {
  render(
    <paymentSheet.Provider publishableKey="pk_test_velmora">
      <Text>app</Text>
    </paymentSheet.Provider>,
  );
}

async function present() {
  let result: unknown;
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = paymentSheet.presentPaymentSheet().then(r => {
      result = r;
    });
  });
  return { done, result: () => result };
}

describe('web payment sheet', () => {
  it('shows the amount and a test card, and "Pay" confirms the intent with its client secret', async () => {
    const calls = fakeFetch({ retrieve: [{ body: intent }], confirm: [{ body: intent }] });
    renderApp();
    expect(await paymentSheet.initPaymentSheet(params)).toEqual({});
    const { done, result } = await present();
    expect(screen.getByText('$75.00')).toBeTruthy();
    expect(screen.getByText('Test card')).toBeTruthy();
    expect(screen.getByText('Velmora, Inc.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Pay'));
    });
    await done;
    expect(result()).toEqual({});
    expect(calls).toEqual([
      {
        url: 'http://127.0.0.1:9999/api/payment_intents/retrieve',
        body: { client_secret: params.paymentIntentClientSecret },
      },
      {
        url: 'http://127.0.0.1:9999/api/payment_intents/confirm',
        body: { client_secret: params.paymentIntentClientSecret },
      },
    ]);
    expect(screen.queryByTestId('paymentSheet')).toBeNull();
  });

  it('answers "Canceled" when the buyer leaves, and needs a new set-up for the next time', async () => {
    fakeFetch({ retrieve: [{ body: intent }] });
    renderApp();
    await paymentSheet.initPaymentSheet(params);
    const { done, result } = await present();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    await done;
    expect(result()).toEqual({ error: { code: 'Canceled', message: 'The payment flow has been canceled' } });
    expect(await paymentSheet.presentPaymentSheet()).toEqual({
      error: { code: 'Failed', message: 'The payment sheet is not set up.' },
    });
  });

  it("keeps the sheet open with the server's text when the confirm is refused", async () => {
    fakeFetch({
      retrieve: [{ body: intent }],
      confirm: [{ status: 409, body: { error: 'This kinlo changed' } }, 'offline'],
    });
    renderApp();
    await paymentSheet.initPaymentSheet(params);
    const { done } = await present();
    await act(async () => {
      fireEvent.press(screen.getByText('Pay'));
    });
    expect(screen.getByText('This kinlo changed')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Pay'));
    });
    expect(screen.getByText('The payment could not be sent. Please try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    await done;
  });

  describe('a confirm that gets no answer', () => {
    const signals: AbortSignal[] = [];
    // The confirm never answers; a retrieve answers from the script.
    function hangingConfirm(retrieved: unknown[]) {
      signals.length = 0;
      globalThis.fetch = jest.fn((url: string, init: { signal?: AbortSignal }) => {
        if (url.endsWith('/confirm')) {
          signals.push(init.signal as AbortSignal);
          return new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        const body = retrieved.shift() ?? intent;
        return Promise.resolve({ status: 200, json: async () => body });
      }) as unknown as typeof globalThis.fetch;
    }
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("gives up at the app's limit, asks for the intent again and finishes when it went through", async () => {
      hangingConfirm([intent, { paymentIntent: { ...intent.paymentIntent, status: 'succeeded' } }]);
      renderApp();
      await paymentSheet.initPaymentSheet(params);
      const { done, result } = await present();
      await act(async () => {
        fireEvent.press(screen.getByTestId('paymentSheet.pay'));
      });
      expect(screen.queryByText('Pay')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
      });
      await done;
      expect(result()).toEqual({});
      expect(signals[0].aborted).toBe(true);
    });

    it('says so and lets the buyer pay again when the intent is still unpaid', async () => {
      hangingConfirm([intent, intent]);
      renderApp();
      await paymentSheet.initPaymentSheet(params);
      const { done } = await present();
      await act(async () => {
        fireEvent.press(screen.getByTestId('paymentSheet.pay'));
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
      });
      expect(screen.getByText(NO_ANSWER_YET)).toBeTruthy();
      expect(NO_ANSWER_YET).toBe(SAID_BY_ACTIONS);
      expect(screen.getByText('Pay')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByText('Cancel'));
      });
      await done;
    });

    it('keeps "Cancel" pressable while the confirm runs, and stops the confirm', async () => {
      hangingConfirm([intent]);
      renderApp();
      await paymentSheet.initPaymentSheet(params);
      const { done, result } = await present();
      await act(async () => {
        fireEvent.press(screen.getByTestId('paymentSheet.pay'));
      });
      await act(async () => {
        fireEvent.press(screen.getByText('Cancel'));
      });
      await done;
      expect(result()).toEqual({
        error: { code: 'Canceled', message: 'The payment flow has been canceled' },
      });
      expect(signals[0].aborted).toBe(true);
      expect(screen.queryByTestId('paymentSheet')).toBeNull();
    });
  });

  it.each([
    ['a missing client secret', { ...params, paymentIntentClientSecret: '' }, { retrieve: [] }],
    [
      'a refused intent',
      params,
      { retrieve: [{ status: 404, body: { error: 'This payment is not known.' } }] },
    ],
    ['no answer', params, { retrieve: ['offline' as const] }],
  ])('fails the set-up on %s', async (_name, given, answers) => {
    fakeFetch(answers as Record<string, Answer[]>);
    const result = await paymentSheet.initPaymentSheet(given);
    expect(result.error?.code).toBe('Failed');
    expect(result.error?.message).toBeTruthy();
  });

  it('formats amounts in dollars', () => {
    expect(formatAmount(12345)).toBe('$123.45');
    expect(formatAmount(5, 'eur')).toBe('0.05 EUR');
  });
});
