// Native (sibling of index.web.ts): the support-chat SDK's native module, when the build links it.
import { NativeModules } from 'react-native';
import type { SupportChat } from './types';

type NativeSupportChat = {
  isSdkAvailable(): Promise<boolean>;
  openSupport(): Promise<void>;
  registerUser(email: string, userId: string, name: string): Promise<void>;
  logoutUser(): Promise<void>;
};

const native = (): NativeSupportChat | undefined => NativeModules.RNCustomerly;

export const supportChat = {
  isSdkAvailable: async () => (native() ? native()!.isSdkAvailable() : false),
  openSupport: async () => native()?.openSupport(),
  registerUser: async (email, userId, name) => native()?.registerUser(email, userId, name),
  logoutUser: async () => native()?.logoutUser(),
} satisfies SupportChat;
