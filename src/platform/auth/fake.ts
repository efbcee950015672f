import type { AuthAdapter, AuthCredential, AuthUser, PhoneConfirmation } from './types';

/** In-memory sign-in: any number gets the code `code`; `signIn` sets the user directly. */
export class FakeAuth implements AuthAdapter {
  user: AuthUser | null = null;
  code = '123456';
  idToken = 'fake-id-token';
  /** Numbers already known (not new) on confirmation. */
  readonly knownNumbers = new Set<string>();
  /** When set, signInWithPhoneNumber rejects with it. */
  smsFailure: Error | null = null;
  readonly smsRequests: string[] = [];
  private listeners = new Set<(user: AuthUser | null) => void>();

  currentUser() {
    return this.user;
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    listener(this.user);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation> {
    this.smsRequests.push(phoneNumber);
    if (this.smsFailure) {
      throw this.smsFailure;
    }
    return {
      confirm: async (code: string): Promise<AuthCredential> => {
        if (code !== this.code) {
          throw Object.assign(new Error('Invalid code'), { code: 'auth/invalid-verification-code' });
        }
        const isNewUser = !this.knownNumbers.has(phoneNumber);
        this.knownNumbers.add(phoneNumber);
        const user = { uid: `uid-${phoneNumber.replace(/\D/g, '')}`, phoneNumber };
        this.signIn(user);
        return { user, additionalUserInfo: { isNewUser } };
      },
    };
  }
  async getIdToken() {
    return this.user ? this.idToken : null;
  }
  async signOut() {
    this.signIn(null);
  }
  /** Sets the signed-in user and tells the listeners. */
  signIn(user: AuthUser | null) {
    this.user = user;
    this.listeners.forEach(l => l(user));
  }
}
