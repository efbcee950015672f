// Web (sibling of index.ts): Customerly's SDK is a native module only; the web has none.
import type { SupportChat } from './types';

export const supportChat = {
  isSdkAvailable: async () => false,
  openSupport: async () => {},
  registerUser: async () => undefined,
  logoutUser: async () => {},
} satisfies SupportChat;
