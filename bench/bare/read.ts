// The floor of a search: the app's database client, signed in, reading the whole profiles node and
// doing nothing else.
import { initializeApp } from 'firebase/app';
import { PhoneAuthProvider, connectAuthEmulator, getAuth, signInWithCredential } from 'firebase/auth';
import { createFirebaseDatabase } from '../../src/platform/database';
import { settings } from '../../src/platform/settings';

// The default app, which the database client then takes with the signed-in user's token.
const auth = getAuth(initializeApp(settings.firebase));
if (settings.emulators.authUrl) {
  connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
}
const db = createFirebaseDatabase({
  config: settings.firebase,
  emulatorHost: settings.emulators.databaseHost,
});

declare global {
  interface Window {
    signIn(verificationId: string, code: string): Promise<void>;
    readProfiles(): Promise<number>;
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
