// Native (sibling of index.web.ts): a native build plugs the messaging SDK's token in here.
import { PlatformUnavailable } from '../unavailable';
import type { PushTokenSource } from './types';

export const pushToken = {
  getToken: async () => {
    throw new PlatformUnavailable('Push messaging');
  },
} satisfies PushTokenSource;
