import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { fakePlatform } from '../../test/platform';
import runPaymentSheet, { withPaymentHooks, type PaymentHooks, type PaymentRun } from './payments';

const checkout = { paymentIntent: 'pi_secret', ephemeralKey: 'ek_secret', customer: 'cus_1', extra: 1 };

function runWith(answer: unknown, overrides: Partial<PaymentRun> = {}) {
  const sheet = fakePlatform().paymentSheet;
  const args = {
    processTransaction: jest.fn(async () => answer),
    initPaymentSheet: jest.fn(params => sheet.initPaymentSheet(params)),
    presentPaymentSheet: jest.fn(() => sheet.presentPaymentSheet()),
    handleError: jest.fn(),
    onTransactionComplete: jest.fn(),
    ...overrides,
  };
  return { args, sheet, done: runPaymentSheet(args) };
}

it('sets up the sheet with the checkout answer, presents it and completes', async () => {
  const { args, sheet, done } = runWith(checkout);
  await done;
  expect(sheet.initialised).toEqual([
    {
      merchantDisplayName: 'Velmora, Inc.',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_secret',
      paymentIntentClientSecret: 'pi_secret',
    },
  ]);
  expect(sheet.presented).toBe(1);
  expect(args.onTransactionComplete).toHaveBeenCalledTimes(1);
  expect(args.handleError).not.toHaveBeenCalled();
  expect(fakePlatform().alerts.shown).toEqual([]);
});

it('hands a checkout refusal to handleError and shows no sheet', async () => {
  const refusal = { error: 'Card declined' };
  const { args, sheet, done } = runWith(refusal);
  await done;
  expect(args.handleError).toHaveBeenCalledWith(refusal);
  expect(sheet.initialised).toEqual([]);
  expect(args.onTransactionComplete).not.toHaveBeenCalled();
});

it('treats an empty error as none, then reports the set-up error by its message', async () => {
  const sheet = fakePlatform().paymentSheet;
  sheet.initResult = { error: { code: 'Failed', message: 'checkout is incomplete' } };
  const { args, done } = runWith({ error: '' });
  await done;
  expect(sheet.initialised[0]).toMatchObject({ customerId: '', paymentIntentClientSecret: '' });
  expect(args.handleError).toHaveBeenCalledWith({ error: 'checkout is incomplete' });
  expect(sheet.presented).toBe(0);
});

it('alerts the sheet error by code and message, and does not complete', async () => {
  const sheet = fakePlatform().paymentSheet;
  sheet.presentResult = { error: { code: 'Canceled', message: 'The payment flow has been canceled' } };
  const { args, done } = runWith(checkout);
  await done;
  expect(fakePlatform().alerts.shown).toEqual([
    { title: 'Error code: Canceled', message: 'The payment flow has been canceled', buttons: undefined },
  ]);
  expect(args.onTransactionComplete).not.toHaveBeenCalled();
  expect(args.handleError).not.toHaveBeenCalled();
});

it.each([
  ['no answer', async () => undefined],
  ['a rejected request', async () => Promise.reject(new Error('not JSON'))],
])('ends quietly after %s', async (_name, processTransaction) => {
  const { args, sheet, done } = runWith(undefined, { processTransaction });
  await expect(done).resolves.toBeUndefined();
  expect(sheet.initialised).toEqual([]);
  expect(args.handleError).not.toHaveBeenCalled();
  expect(args.onTransactionComplete).not.toHaveBeenCalled();
});

it('never logs or reports the secrets', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { done } = runWith(checkout);
  await done;
  expect(log).not.toHaveBeenCalled();
  expect(JSON.stringify(fakePlatform().crashReport)).not.toContain('secret');
  log.mockRestore();
});

describe('withPaymentHooks', () => {
  function Probe(props: PaymentHooks & { label: string }) {
    return <Text testID="probe">{`${props.label}:${typeof props.initPaymentSheet}`}</Text>;
  }
  const Wrapped = withPaymentHooks(Probe);

  it('gives the platform sheet operations, which reach the installed sheet', async () => {
    let hooks: PaymentHooks | undefined;
    const Capture = withPaymentHooks((props: PaymentHooks) => {
      hooks = props;
      return null;
    });
    render(<Capture />);
    await hooks!.initPaymentSheet({
      merchantDisplayName: 'Velmora, Inc.',
      customerId: 'c',
      customerEphemeralKeySecret: 'e',
      paymentIntentClientSecret: 'p',
    });
    await hooks!.presentPaymentSheet();
    expect(fakePlatform().paymentSheet.initialised).toHaveLength(1);
    expect(fakePlatform().paymentSheet.presented).toBe(1);
  });

  it("lets the screen's own properties win", () => {
    const own = jest.fn();
    let seen: unknown;
    const Capture = withPaymentHooks((props: PaymentHooks) => {
      seen = props.initPaymentSheet;
      return null;
    });
    render(<Capture initPaymentSheet={own} />);
    expect(seen).toBe(own);
    render(<Wrapped label="x" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('x:function');
  });
});
