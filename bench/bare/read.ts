// The floor of a search: the app's database client, signed in, reading the whole profiles node and
// doing nothing else. Loaded on its own page, or into the app's page beside the search, where it
// keeps to a Firebase app of its own and holds its session in memory, away from the app's.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  PhoneAuthProvider,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
} from 'firebase/auth';
import { createFirebaseDatabase } from '../../src/platform/database';
import { settings } from '../../src/platform/settings';

const APP_NAME = 'bench-reader';
const app = initializeApp(settings.firebase, APP_NAME);
const auth = initializeAuth(app, { persistence: inMemoryPersistence });
if (settings.emulators.authUrl) {
  connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
}
const db = createFirebaseDatabase({
  config: settings.firebase,
  emulatorHost: settings.emulators.databaseHost,
  appName: APP_NAME,
});

declare global {
  interface Window {
    signIn(verificationId: string, code: string): Promise<void>;
    readProfiles(): Promise<number>;
    closeReader(): Promise<void>;
  }
}

// By phone, as the app signs in: the database rules admit no other kind.
window.signIn = async (verificationId, code) => {
  await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
};

/** Milliseconds one read of every profile takes, value included. */
window.readProfiles = async () => {
  const start = performance.now();
  await db.read('profiles');
  return performance.now() - start;
};

/** Lets go of the reader's client and all it holds, before the page's heap is measured. */
window.closeReader = () => deleteApp(app);
