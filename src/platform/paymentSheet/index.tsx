import React from 'react';
import type { ReactNode } from 'react';
import type { PaymentSheet } from './types';

// Placeholder until the payment sheet is wired in.
export const paymentSheet = {
  Provider: ({ children }: { publishableKey: string; children: ReactNode }) => <>{children}</>,
  initPaymentSheet: async () => ({ error: { code: 'Unavailable', message: 'Payments are not available' } }),
  presentPaymentSheet: async () => ({
    error: { code: 'Unavailable', message: 'Payments are not available' },
  }),
} satisfies PaymentSheet;
