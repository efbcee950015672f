// Web (sibling of index.ts): browsers here get no push token; the empty text writes nothing.
import type { PushTokenSource } from './types';

export const pushToken = {
  getToken: async () => '',
} satisfies PushTokenSource;
