import { checkQuery, parsePath, prepareUpdate, validateValue } from './fake';
import type { DatabaseAdapter, Detach } from './types';

/**
 * The database client with its SDK fetched on first use: a start with nobody signed in draws the
 * sign-in screen without it. Until the SDK is there, paths, keys and values are checked here by
 * the same rules, so a refused key still throws at once; the calls then wait for the client.
 */
export function deferredDatabase(
  load: () => Promise<DatabaseAdapter>,
  // Asked without the SDK, whose app core a signed-out first page does without.
  defaultAppFound: () => boolean = () => false,
): DatabaseAdapter {
  let real: DatabaseAdapter | null = null;
  let loading: Promise<DatabaseAdapter> | null = null;
  const client = () => {
    if (!loading) {
      loading = load().then(
        loaded => (real = loaded),
        error => {
          // Fetched again on the next call rather than failing every later one.
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };
  /** Straight to the client once it is there; before, check at once and wait for it. */
  const run = <T>(check: () => void, call: (db: DatabaseAdapter) => Promise<T>): Promise<T> => {
    if (real) {
      return call(real);
    }
    check();
    return client().then(call);
  };

  return {
    hasDefaultApp: () => (real ? real.hasDefaultApp() : defaultAppFound()),
    useDefaultApp: () => {
      if (real) {
        real.useDefaultApp();
      } else {
        client().then(
          db => db.useDefaultApp(),
          () => {},
        );
      }
    },
    goOffline: () => client().then(db => db.goOffline()),
    goOnline: () => client().then(db => db.goOnline()),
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
          parsePath(path, 'set');
          validateValue(value, 'set');
        },
        db => db.set(path, value),
      ),
    update: (path, values) =>
      run(
        () => {
          parsePath(path, 'update');
          prepareUpdate(values, 'update');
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
      client().then(
        db => {
          if (!detached) {
            detach = db.listen(path, listeners);
          }
        },
        () => {},
      );
      return () => {
        detached = true;
        detach?.();
      };
    },
  };
}
