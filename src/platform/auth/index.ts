// Native: Firebase Authentication's JS SDK; phone codes need the native SDK. Sibling: index.web.ts.
import { getAuth } from 'firebase/auth';
import { PlatformUnavailable } from '../unavailable';
import { firebaseApp } from '../firebaseApp';
import { createFirebaseAuthAdapter } from './firebaseAuth';
import type { AuthAdapter } from './types';

// The JS SDK verifies phone numbers only in a browser (reCAPTCHA); a native build needs the
// platform's Firebase SDK for that step.
export const auth: AuthAdapter = createFirebaseAuthAdapter(
  () => getAuth(firebaseApp()),
  async () => {
    throw new PlatformUnavailable('Phone sign-in');
  },
);
