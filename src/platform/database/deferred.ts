import { checkQuery, parsePath, prepareUpdate, validateValue } from './validation';
import type { DatabaseAdapter, Detach } from './types';

/** Waits before each fetch again of the client's code; the last one repeats for listeners. */
export const CLIENT_RETRY_WAITS_MS = [500, 1000, 2000, 4000, 8000, 15000];
/** Fetches a read or write waits through before it fails. */
const CALL_TRIES = 4;

const waitAfter = (failures: number) =>
  CLIENT_RETRY_WAITS_MS[Math.min(failures, CLIENT_RETRY_WAITS_MS.length) - 1];

/**
 * The database client with its SDK fetched on first use: a start with nobody signed in draws the
 * sign-in screen without it. Until the SDK is there, paths, keys and values are checked here by
 * the same rules, so a refused key still throws at once; the calls then wait for the client. A
 * dropped fetch is tried again after growing waits: a read or write fails after a few, while a
 * listener waits for the client as long as it stays attached, so a screen opened meanwhile
 * still goes live once the client arrives.
 */
export function deferredDatabase(
  load: () => Promise<DatabaseAdapter>,
  // Asked without the SDK, whose app core a signed-out first page does without.
  defaultAppFound: () => boolean = () => false,
): DatabaseAdapter {
  let real: DatabaseAdapter | null = null;
  let loading: Promise<DatabaseAdapter> | null = null;
  let failures = 0;
  const client = () => {
    if (!loading) {
      loading = load().then(
        loaded => (real = loaded),
        error => {
          // Fetched again on the next try rather than failing every later one.
          loading = null;
          failures += 1;
          throw error;
        },
      );
    }
    return loading;
  };
  const clientWithin = (tries: number): Promise<DatabaseAdapter> =>
    client().catch(error => {
      if (tries <= 1) {
        throw error;
      }
      return new Promise<void>(resolve => setTimeout(resolve, waitAfter(failures))).then(() =>
        clientWithin(tries - 1),
      );
    });
  /** Straight to the client once it is there; before, check at once and wait for it. */
  const run = <T>(check: () => void, call: (db: DatabaseAdapter) => Promise<T>): Promise<T> => {
    if (real) {
      return call(real);
    }
    check();
    return clientWithin(CALL_TRIES).then(call);
  };

  return {
    hasDefaultApp: () => (real ? real.hasDefaultApp() : defaultAppFound()),
    useDefaultApp: () => {
      if (real) {
        real.useDefaultApp();
      } else {
        clientWithin(CALL_TRIES).then(
          db => db.useDefaultApp(),
          () => {},
        );
      }
    },
    goOffline: () => clientWithin(CALL_TRIES).then(db => db.goOffline()),
    goOnline: () => clientWithin(CALL_TRIES).then(db => db.goOnline()),
    read: (path, query) =>
      run(
        () => {
          parsePath(path, 'read');
          checkQuery(query);
        },
        db => db.read(path, query),
      ),
    set: (path, value) =>
      run(
        () => {
          validateValue(value, 'set', '', parsePath(path, 'set'));
        },
        db => db.set(path, value),
      ),
    update: (path, values) =>
      run(
        () => {
          prepareUpdate(values, 'update', parsePath(path, 'update'));
        },
        db => db.update(path, values),
      ),
    // The placeholder is plain data; the SDK's own is this same record.
    serverTimestamp: () => (real ? real.serverTimestamp() : { '.sv': 'timestamp' }),
    listen: (path, listeners) => {
      if (real) {
        return real.listen(path, listeners);
      }
      parsePath(path, 'listen');
      checkQuery(listeners.query);
      let detach: Detach | null = null;
      let detached = false;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attach = () =>
        client().then(
          db => {
            if (!detached) {
              detach = db.listen(path, listeners);
            }
          },
          () => {
            if (!detached) {
              retry = setTimeout(attach, waitAfter(failures));
            }
          },
        );
      attach();
      return () => {
        detached = true;
        clearTimeout(retry);
        detach?.();
      };
    },
  };
}
