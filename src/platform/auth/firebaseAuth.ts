import {
  getAdditionalUserInfo,
  onAuthStateChanged,
  signOut,
  type Auth,
  type ConfirmationResult,
  type User,
} from 'firebase/auth';
import type { AuthAdapter, AuthUser, PhoneConfirmation } from './types';

const toAuthUser = (user: User | null): AuthUser | null =>
  user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;

/**
 * The Firebase Authentication adapter over an `Auth` instance made on first use (so importing the
 * platform set touches no SDK); each platform supplies how a phone number gets its code.
 */
export function createFirebaseAuthAdapter(
  getAuth: () => Auth,
  sendCode: (auth: Auth, phoneNumber: string) => Promise<ConfirmationResult>,
): AuthAdapter {
  return {
    currentUser: () => toAuthUser(getAuth().currentUser),
    onAuthStateChanged: listener => onAuthStateChanged(getAuth(), user => listener(toAuthUser(user))),
    async signInWithPhoneNumber(phoneNumber): Promise<PhoneConfirmation> {
      const confirmation = await sendCode(getAuth(), phoneNumber);
      return {
        async confirm(code) {
          const credential = await confirmation.confirm(code);
          return {
            user: { uid: credential.user.uid, phoneNumber: credential.user.phoneNumber },
            additionalUserInfo: { isNewUser: getAdditionalUserInfo(credential)?.isNewUser ?? false },
          };
        },
      };
    },
    // The SDK hands back its cached token, or a fresh one once that has expired.
    getIdToken: async () => (await getAuth().currentUser?.getIdToken()) ?? null,
    signOut: () => signOut(getAuth()),
  };
}
