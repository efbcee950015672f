import type { ComponentType, ReactNode } from 'react';

export interface PaymentSheetParams {
  merchantDisplayName: string;
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
}

export interface PaymentSheetResult {
  error?: { code: string; message: string };
}

/** The card-payment SDK: a provider around the app and a payment sheet. */
export interface PaymentSheet {
  Provider: ComponentType<{ publishableKey: string; children: ReactNode }>;
  initPaymentSheet(params: PaymentSheetParams): Promise<PaymentSheetResult>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}
