import type { AuthAdapter, AuthUser } from './types';

export interface DeferredAuthOptions {
  /** Fetches the sign-in SDK's adapter. */
  load: () => Promise<AuthAdapter>;
  /** False only when the device surely keeps no session, so that only the SDK could report one. */
  mayHaveSession: () => Promise<boolean>;
  /** Calls `wake` when a session may have arrived since (a sign-in in another tab, say). */
  watch?: (wake: () => void) => void;
}

interface Subscriber {
  listener: (user: AuthUser | null) => void;
  /** The placeholder's own report, "nobody", made while the SDK was not there. */
  toldNobody: boolean;
  detached: boolean;
  detach?: () => void;
}

/**
 * The authentication adapter with its SDK fetched only when a session may exist or a sign-in
 * begins: a start with nobody signed in draws the sign-in screen without it. Until then, its
 * listeners hear "nobody" once, as the SDK would say, and follow the SDK once it is there; the
 * SDK's own first "nobody" then repeats what they heard and is dropped.
 */
export function deferredAuth({ load, mayHaveSession, watch }: DeferredAuthOptions): AuthAdapter {
  let real: AuthAdapter | null = null;
  let loading: Promise<AuthAdapter> | null = null;
  const waiting = new Set<Subscriber>();

  const attach = (subscriber: Subscriber, adapter: AuthAdapter) => {
    let first = true;
    subscriber.detach = adapter.onAuthStateChanged(user => {
      const repeat = first && subscriber.toldNobody && !user;
      first = false;
      if (!repeat) {
        subscriber.listener(user);
      }
    });
  };

  const client = () => {
    if (!loading) {
      loading = load().then(
        adapter => {
          real = adapter;
          for (const subscriber of waiting) {
            attach(subscriber, adapter);
          }
          waiting.clear();
          return adapter;
        },
        error => {
          // Fetched again on the next call rather than failing every later one.
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };

  const tellNobody = (subscriber: Subscriber) => {
    if (!subscriber.detached && !subscriber.detach && !subscriber.toldNobody) {
      subscriber.toldNobody = true;
      subscriber.listener(null);
    }
  };

  // Without the SDK nobody can be signed in here; whether someone may be is the device's to say.
  const withSession = <T>(call: (adapter: AuthAdapter) => Promise<T>, otherwise: T): Promise<T> =>
    real ? call(real) : mayHaveSession().then(maybe => (maybe || real ? client().then(call) : otherwise));

  watch?.(() => {
    if (!real && waiting.size > 0) {
      client().catch(() => {});
    }
  });

  return {
    currentUser: () => real?.currentUser() ?? null,
    onAuthStateChanged: listener => {
      if (real) {
        return real.onAuthStateChanged(listener);
      }
      const subscriber: Subscriber = { listener, toldNobody: false, detached: false };
      waiting.add(subscriber);
      mayHaveSession().then(
        maybe => {
          if (maybe) {
            // Unfetched, the SDK reports nobody for now; a later sign-in fetches it again.
            client().catch(() => tellNobody(subscriber));
          } else if (!real) {
            tellNobody(subscriber);
          }
        },
        () => tellNobody(subscriber),
      );
      return () => {
        subscriber.detached = true;
        waiting.delete(subscriber);
        subscriber.detach?.();
      };
    },
    signInWithPhoneNumber: phoneNumber =>
      client().then(adapter => adapter.signInWithPhoneNumber(phoneNumber)),
    getIdToken: () => withSession(adapter => adapter.getIdToken(), null),
    signOut: () => withSession(adapter => adapter.signOut(), undefined),
  };
}
