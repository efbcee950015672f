import { configureStore } from '../src/store/configureStore';
import { receiveCurrentUser } from '../src/store/actionTypes';
import type { AnyRecord } from '../src/store/actionTypes/records';

/** A real store with `user` signed in (its `user_id` is the session's id) and `others` known. */
export function storeWithUser(user: AnyRecord & { user_id: string }, others: Record<string, AnyRecord> = {}) {
  const store = configureStore();
  store.dispatch(receiveCurrentUser({ user, users: { ...others, [user.user_id]: user } }));
  return store;
}

/** A promise with its settle functions, for holding a step open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
