// Web: Firebase Authentication in the browser, phone codes behind an invisible reCAPTCHA. Sibling: index.ts.
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  type Auth,
} from 'firebase/auth';
import { settings } from '../settings';
import { firebaseApp } from '../firebaseApp';
import { createFirebaseAuthAdapter } from './firebaseAuth';
import type { AuthAdapter } from './types';

let instance: Auth | null = null;

function webAuth(): Auth {
  if (!instance) {
    // No popup/redirect resolver: phone sign-in needs none, and without one the SDK loads no
    // hosted helper frame at start. The session is kept in local storage, whose writes end at
    // once: kept in IndexedDB, a restore's last step waited on a write queued behind the app's
    // own start. IndexedDB stays listed so that a session an earlier build kept there moves over.
    instance = initializeAuth(firebaseApp(), {
      persistence: [browserLocalPersistence, indexedDBLocalPersistence],
    });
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
