/** Set once a start has looked in IndexedDB for a session an earlier build kept there. */
export const SESSION_MOVED_KEY = 'velmora:session-in-local-storage';

// The SDK's names: its local-storage entry per app, and its IndexedDB database.
const SESSION_ENTRY = 'firebase:authUser:';
const SESSION_DATABASE = 'firebaseLocalStorageDb';

type Browser = {
  localStorage?: Pick<Storage, 'getItem' | 'key' | 'length'>;
  indexedDB?: Pick<IDBFactory, 'databases'>;
};

/** Whether a change of local storage under `key` may be the SDK's session arriving. */
export const isSessionEntry = (key: string | null) => key?.startsWith(SESSION_ENTRY) === true;

/**
 * False only when the browser surely keeps no session of the sign-in SDK: none in local storage,
 * and none in IndexedDB, where an earlier build kept it until a start moved it over. Where the
 * browser refuses to say, only the SDK can tell.
 */
export async function mayHaveStoredSession(browser: Browser): Promise<boolean> {
  try {
    const storage = browser.localStorage;
    if (!storage) {
      return true;
    }
    for (let i = 0; i < storage.length; i++) {
      if (isSessionEntry(storage.key(i))) {
        return true;
      }
    }
    if (storage.getItem(SESSION_MOVED_KEY)) {
      return false;
    }
    const databases = await browser.indexedDB?.databases();
    return !databases || databases.some(database => database.name === SESSION_DATABASE);
  } catch {
    return true;
  }
}
