// Web: the sign-in SDK fetched only when a session may exist or a sign-in begins. Sibling: client.ts.
import { deferredAuth } from './deferred';
import { isSessionEntry, mayHaveStoredSession } from './storedSession';

function browser() {
  const found: Parameters<typeof mayHaveStoredSession>[0] = {};
  try {
    found.localStorage = window.localStorage;
    found.indexedDB = window.indexedDB;
  } catch {
    // Storage refused (a locked-down browser): left for the SDK to find out.
  }
  return found;
}

export const auth = deferredAuth({
  load: () => import('./index').then(loaded => loaded.auth),
  mayHaveSession: () => mayHaveStoredSession(browser()),
  // Another tab of the browser signed in: its session is in the shared local storage now.
  watch: wake =>
    window.addEventListener('storage', event => {
      if (isSessionEntry(event.key) && event.newValue) {
        wake();
      }
    }),
});
