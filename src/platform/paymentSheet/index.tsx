import React from 'react';
import type { ReactNode } from 'react';
import type { PaymentSheet } from './types';

// Native: Stripe's React Native SDK takes this file's place in the native build (its
// `StripeProvider` as `Provider`, its `initPaymentSheet` and `presentPaymentSheet`); that SDK is
// not part of this repository. Until it is, payments answer a documented "Unavailable" error, which
// the payment runner shows like any set-up failure. The web build uses index.web.tsx.
const unavailable = { error: { code: 'Unavailable', message: 'Payments are not available' } };

export const paymentSheet = {
  Provider: ({ children }: { publishableKey: string; children: ReactNode }) => <>{children}</>,
  initPaymentSheet: async () => unavailable,
  presentPaymentSheet: async () => unavailable,
} satisfies PaymentSheet;
