// Web: Firebase Authentication in the browser, phone codes behind an invisible reCAPTCHA. Sibling: index.ts.
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  RecaptchaVerifier,
  type Persistence,
  signInWithPhoneNumber,
  type Auth,
} from 'firebase/auth';
import { settings } from '../settings';
import { firebaseApp } from '../firebaseApp';
import { createFirebaseAuthAdapter } from './firebaseAuth';
import { SESSION_MOVED_KEY } from './storedSession';
import type { AuthAdapter } from './types';

let instance: Auth | null = null;

export { SESSION_MOVED_KEY };

/**
 * Where the SDK keeps the session: local storage, whose writes end at once (kept in IndexedDB, a
 * restore's last step waited on a write queued behind the app's own start). IndexedDB is listed
 * too until one start has moved over a session an earlier build kept there: while listed, the
 * SDK opens it, writes and deletes a test entry and clears it on every start, all before the
 * session's lookup goes out.
 */
export function sessionStores(storage: Pick<Storage, 'getItem'> | undefined): Persistence[] {
  try {
    if (storage?.getItem(SESSION_MOVED_KEY)) {
      return [browserLocalPersistence];
    }
  } catch {
    // Storage refused (a locked-down browser): IndexedDB may still keep the session.
  }
  return [browserLocalPersistence, indexedDBLocalPersistence];
}

function localStorageOrNone(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function webAuth(): Auth {
  if (!instance) {
    const storage = localStorageOrNone();
    const stores = sessionStores(storage);
    // No popup/redirect resolver: phone sign-in needs none, and without one the SDK loads no
    // hosted helper frame at start.
    instance = initializeAuth(firebaseApp(), { persistence: stores });
    if (stores.length > 1) {
      instance
        .authStateReady()
        .then(() => storage?.setItem(SESSION_MOVED_KEY, '1'))
        .catch(() => {});
    }
    const { authUrl } = settings.emulators;
    if (authUrl) {
      connectAuthEmulator(instance, authUrl, { disableWarnings: true });
      // The emulator takes any verifier answer; the SDK then uses its mock reCAPTCHA.
      instance.settings.appVerificationDisabledForTesting = true;
    }
  }
  return instance;
}

async function sendCode(auth: Auth, phoneNumber: string) {
  // A fresh container and verifier per request: a reCAPTCHA widget renders once per element.
  const container = document.createElement('div');
  container.style.display = 'none';
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  try {
    return await signInWithPhoneNumber(auth, phoneNumber, verifier);
  } finally {
    verifier.clear();
    container.remove();
  }
}

export const auth = createFirebaseAuthAdapter(webAuth, sendCode) satisfies AuthAdapter;
