// The stand-in's connection to the realtime database server, through the Firebase JS SDK.
// One-shot reads are listeners detached after the first value: the local server does not
// answer the SDK's newer "get" request.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  runTransaction,
  update,
} from 'firebase/database';

const TIMEOUT_MS = 10000;
let apps = 0;

export class DatabaseUnavailable extends Error {
  constructor(what) {
    super(`The database did not answer: ${what}`);
    this.name = 'DatabaseUnavailable';
  }
}

function withTimeout(promise, what) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new DatabaseUnavailable(what)), TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * @param {{ databaseURL: string, namespace?: string, adminToken?: string }} options databaseURL
 *   is the server's "http://127.0.0.1:PORT" address, with or without "?ns="; adminToken: the
 *   local database's own token, under which the rules don't apply (as for the admin SDK)
 */
export function openDatabase({ databaseURL, namespace, adminToken }) {
  const url = new URL(databaseURL);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(`The API stand-in only talks to a loopback database, not ${url.hostname}`);
  }
  const ns = namespace ?? url.searchParams.get('ns') ?? 'demo-velmora';
  const port = Number(url.port);
  apps += 1;
  const app = initializeApp(
    { databaseURL: `http://127.0.0.1:${port}?ns=${ns}`, projectId: ns },
    `velmora-api-${apps}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port, adminToken ? { mockUserToken: adminToken } : {});
  const at = path => (path ? ref(db, path) : ref(db));

  return {
    /** The value at `path` (null when missing). */
    read(path) {
      return withTimeout(
        new Promise((ok, fail) => onValue(at(path), snap => ok(snap.val()), fail, { onlyOnce: true })),
        `read ${path}`,
      );
    },
    /** Writes every "a/b/c" key of `values` at once; null deletes. */
    write(values) {
      return withTimeout(update(at(''), values), 'write');
    },
    /** Read-modify-write of one node against concurrent writers (the app clears counters). */
    async transaction(path, change) {
      const result = await withTimeout(runTransaction(at(path), change), `transaction ${path}`);
      return result.snapshot.val();
    },
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}
