import { PlatformUnavailable } from '../unavailable';
import type { AuthAdapter } from './types';

// Placeholder until the authentication SDK is wired in.
export const auth: AuthAdapter = {
  currentUser: () => null,
  onAuthStateChanged: listener => {
    listener(null);
    return () => {};
  },
  signInWithPhoneNumber: async () => {
    throw new PlatformUnavailable('Phone sign-in');
  },
  getIdToken: async () => null,
  signOut: async () => {},
};
