// The floor of a search: the app's database client reading the whole profiles node, nothing else.
import { createFirebaseDatabase } from '../../src/platform/database';
import { settings } from '../../src/platform/settings';

const db = createFirebaseDatabase({
  config: settings.firebase,
  emulatorHost: settings.emulators.databaseHost,
});

declare global {
  interface Window {
    readProfiles(): Promise<number>;
  }
}

/** Milliseconds one read of every profile takes, value included. */
window.readProfiles = async () => {
  const start = performance.now();
  await db.read('profiles');
  return performance.now() - start;
};
