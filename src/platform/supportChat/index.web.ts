// Web (sibling of index.ts): the support-chat SDK is a native module only; the web has none.
import type { SupportChat } from './types';

export const supportChat = {
  isSdkAvailable: async () => false,
  openSupport: async () => {},
  registerUser: async () => {},
  logoutUser: async () => {},
} satisfies SupportChat;
