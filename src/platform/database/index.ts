import { getApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  goOffline,
  goOnline,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  orderByChild,
  orderByKey,
  query as makeQuery,
  ref,
  serverTimestamp,
  set,
  startAt as startAtConstraint,
  update,
  type Database,
  type DataSnapshot,
  type DatabaseReference,
  type Query,
  type QueryConstraint,
  type Unsubscribe,
} from 'firebase/database';

import { settings } from '../settings';
import type { ChildCallback, ChildListeners, DatabaseAdapter, DbQuery, Detach } from './types';

export interface FirebaseDatabaseOptions {
  config: FirebaseOptions;
  /** "127.0.0.1:PORT" of a local database server; absent for the hosted database. */
  emulatorHost?: string;
  /** Firebase app name; the default app unless given. */
  appName?: string;
}

const DEFAULT_APP = '[DEFAULT]';

/** The Realtime Database through the Firebase JS SDK (modular). */
export function createFirebaseDatabase(options: FirebaseDatabaseOptions): DatabaseAdapter {
  const appName = options.appName ?? DEFAULT_APP;
  let db: Database | null = null;

  // A local server needs no hosted address: the namespace is all that the URL carries then.
  const config: FirebaseOptions =
    !options.config.databaseURL && options.emulatorHost
      ? { ...options.config, databaseURL: `http://${options.emulatorHost}?ns=${options.config.projectId}` }
      : options.config;
  const app = (): FirebaseApp =>
    getApps().some(a => a.name === appName)
      ? getApp(appName)
      : initializeApp(config, appName === DEFAULT_APP ? undefined : appName);

  const database = (): Database => {
    if (!db) {
      if (options.emulatorHost) {
        // The SDK marks the websocket as failed whenever a page goes before it is healthy (a
        // reload) and then starts with long polling, which the local server does not serve.
        forceWebSockets();
      }
      db = getDatabase(app());
      if (options.emulatorHost) {
        const [host, port] = splitHost(options.emulatorHost);
        connectDatabaseEmulator(db, host, port);
      }
    }
    return db;
  };

  // The SDK refuses "" as a path; the root has none.
  const at = (path: string): DatabaseReference =>
    path.replace(/\//g, '') ? ref(database(), path) : ref(database());

  const toQuery = (path: string, query: DbQuery | undefined): Query => {
    if (!query) {
      return at(path);
    }
    const constraints: QueryConstraint[] = [
      query.orderByChild === undefined ? orderByKey() : orderByChild(query.orderByChild),
    ];
    if (query.startAt !== undefined) {
      constraints.push(startAtConstraint(query.startAt));
    }
    if (query.limitToLast !== undefined) {
      constraints.push(limitToLast(query.limitToLast));
    }
    return makeQuery(at(path), ...constraints);
  };

  return {
    hasDefaultApp: () => getApps().some(a => a.name === appName),
    useDefaultApp: () => {
      database();
    },
    goOffline: () => {
      goOffline(database());
      return Promise.resolve();
    },
    goOnline: () => {
      goOnline(database());
      return Promise.resolve();
    },
    // Not async: an invalid path or key must throw here, before anything is sent.
    read: (path, query) => {
      const target = toQuery(path, query);
      return get(target).then(snapshot => (query ? inQueryOrder(snapshot) : snapshot.val()));
    },
    set: (path, value) => set(at(path), value),
    update: (path, values) => update(at(path), values),
    serverTimestamp: () => serverTimestamp(),
    listen: (path, listeners) => listen(toQuery(path, listeners.query), listeners),
  };
}

/**
 * Each callback keeps its own unsubscribe: `off(ref)` would also drop other listeners on the
 * location. Events are handed on one microtask later, so none arrives before `listen` returns
 * (the SDK fires at once from its cache) and none after the detach.
 */
function listen(target: Query, { onAdded, onChanged, onRemoved }: ChildListeners): Detach {
  let active = true;
  const deliver = (callback: ChildCallback) => (snapshot: DataSnapshot) => {
    const key = snapshot.key ?? '';
    const value = snapshot.val();
    Promise.resolve().then(() => {
      if (active) {
        callback(key, value);
      }
    });
  };
  const unsubscribes: Unsubscribe[] = [];
  if (onAdded) {
    unsubscribes.push(onChildAdded(target, deliver(onAdded)));
  }
  if (onChanged) {
    unsubscribes.push(onChildChanged(target, deliver(onChanged)));
  }
  if (onRemoved) {
    unsubscribes.push(onChildRemoved(target, deliver(onRemoved)));
  }
  return () => {
    if (active) {
      active = false;
      unsubscribes.forEach(unsubscribe => unsubscribe());
    }
  };
}

function inQueryOrder(snapshot: DataSnapshot): Record<string, unknown> | null {
  if (!snapshot.hasChildren()) {
    return null;
  }
  const result: Record<string, unknown> = {};
  snapshot.forEach(child => {
    result[child.key ?? ''] = child.val();
  });
  return result;
}

function splitHost(host: string): [string, number] {
  const colon = host.lastIndexOf(':');
  return [host.slice(0, colon), Number(host.slice(colon + 1))];
}

// Loaded lazily so that importing the platform does not start the SDK.
let current: DatabaseAdapter | null = null;
const real = (): DatabaseAdapter =>
  (current ??= createFirebaseDatabase({
    config: settings.firebase,
    emulatorHost: settings.emulators.databaseHost,
  }));

export const database: DatabaseAdapter = {
  hasDefaultApp: () => real().hasDefaultApp(),
  useDefaultApp: () => real().useDefaultApp(),
  goOffline: () => real().goOffline(),
  goOnline: () => real().goOnline(),
  read: (path, query) => real().read(path, query),
  set: (path, value) => real().set(path, value),
  update: (path, values) => real().update(path, values),
  serverTimestamp: () => real().serverTimestamp(),
  listen: (path, listeners) => real().listen(path, listeners),
};
