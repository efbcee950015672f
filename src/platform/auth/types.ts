/** Signed-in user as the authentication service reports it. */
export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

export interface AuthCredential {
  user: AuthUser;
  additionalUserInfo: { isNewUser: boolean };
}

/** The pending confirmation of a phone sign-in: confirm it with the SMS code. */
export interface PhoneConfirmation {
  confirm(code: string): Promise<AuthCredential>;
}

export interface AuthAdapter {
  currentUser(): AuthUser | null;
  /** Called once with the current state when subscribed, then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Sends the SMS code to a number in E.164 form ("+1..."). */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}
