// Native (sibling of index.web.ts): Customerly's native module `RNCustomerly`, when the build links it.
import { NativeModules } from 'react-native';
import { PlatformUnavailable } from '../unavailable';
import type { SupportChat } from './types';

type NativeSupportChat = {
  isSdkAvailable(): Promise<boolean>;
  openSupport(): Promise<void>;
  registerUser(
    email: string,
    userId: string,
    name: string,
    attributes: null,
    company: null,
  ): Promise<unknown>;
  logoutUser(): Promise<void>;
};

const native = (): NativeSupportChat | undefined => NativeModules.RNCustomerly;

// Without the module the identity calls have nothing to tell; only opening the chat, which a
// user asked for, fails loudly (the button is hidden then anyway).
export const supportChat = {
  isSdkAvailable: async () => {
    const sdk = native();
    return sdk ? sdk.isSdkAvailable() : false;
  },
  openSupport: async () => {
    const sdk = native();
    if (!sdk) {
      throw new PlatformUnavailable('The support chat');
    }
    return sdk.openSupport();
  },
  registerUser: async (email, userId, name, attributes, company) =>
    native()?.registerUser(email, userId, name, attributes, company),
  logoutUser: async () => native()?.logoutUser(),
} satisfies SupportChat;
