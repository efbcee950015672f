import { configureStore } from '../src/store/configureStore';
import { receiveCurrentUser, receiveGenres } from '../src/store/actionTypes';
import type { AnyRecord, RecordMap } from '../src/store/actionTypes/records';

/** A signed-in user's entity: profile fields over `user_focus_info`, the private record. */
export function makeAccountUser(id: string, profile: AnyRecord = {}, focus: AnyRecord = {}): AnyRecord {
  return { user_id: id, alias: `alias-${id}`, ...profile, user_focus_info: { id, ...focus } };
}

/** A real store with `user` signed in, the given other users and genre catalogue. */
export function signedInStore(user: AnyRecord, others: RecordMap = {}, genres?: RecordMap) {
  const store = configureStore();
  store.dispatch(receiveCurrentUser({ user, users: { ...others, [String(user.user_id)]: user } }));
  if (genres) {
    store.dispatch(receiveGenres({ genres }));
  }
  return store;
}
