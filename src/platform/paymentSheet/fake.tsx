import React from 'react';
import type { ReactNode } from 'react';
import type { PaymentSheet, PaymentSheetParams, PaymentSheetResult } from './types';

export class FakePaymentSheet implements PaymentSheet {
  publishableKey: string | null = null;
  readonly initialised: PaymentSheetParams[] = [];
  presented = 0;
  initResult: PaymentSheetResult = {};
  presentResult: PaymentSheetResult = {};

  Provider = ({ publishableKey, children }: { publishableKey: string; children: ReactNode }) => {
    this.publishableKey = publishableKey;
    return <>{children}</>;
  };

  async initPaymentSheet(params: PaymentSheetParams) {
    this.initialised.push(params);
    return this.initResult;
  }
  async presentPaymentSheet() {
    this.presented += 1;
    return this.presentResult;
  }
}
