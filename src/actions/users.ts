import { getPlatform } from '../platform/registry';
import { captureException } from '../services/crashReport';
import { isValidKey } from '../services/database/keys';
import * as paths from '../services/database/paths';
import type { NotificationCategory } from '../services/database/records';
import type { AppThunk } from '../store';
import {
  hardSetUser,
  receiveFavorites,
  receiveUser,
  receiveUserNotificationCount,
  receiveUsers,
} from '../store/actionTypes';
import { isRecord, type AnyRecord } from '../store/actionTypes/records';
import { asKey, readNode, readProfileFanOut, readRecord, valuesOf } from './profileReads';

export { readProfileFanOut, type FanOut } from './profileReads';
export {
  aliasMatches,
  distanceMatches,
  fetchUsers,
  fetchUsersByName,
  fetchUsersWithServicesByName,
  fetchWhoseWatching,
  searchMatches,
  serviceMatches,
  type UserSearchFilter,
} from './userSearch';

export type ReceiveUserAction = ReturnType<typeof receiveUser>;
export type ReceiveUsersAction = ReturnType<typeof receiveUsers>;
export type ReceiveFavoritesAction = ReturnType<typeof receiveFavorites>;

export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = ['incoming', 'outgoing', 'finalized'];

/** A first-level update whose field names are checked: none may reach into another node. */
async function updateFields(path: string, fields: AnyRecord): Promise<AnyRecord> {
  const values: AnyRecord = {};
  for (const [name, value] of Object.entries(fields)) {
    if (!isValidKey(name)) {
      throw new Error('Refused a field name that is not a database key');
    }
    if (value !== undefined) {
      values[name] = value;
    }
  }
  await getPlatform('database').update(path, values);
  return values;
}

function requireKey(id: unknown): string {
  const key = asKey(id);
  if (!key) {
    throw new Error('Refused a user id that is not a database key');
  }
  return key;
}

// ---------------------------------------------------------------------------------------------
// Profiles

/**
 * A profile with its Kinlos, the reviews it received and the profiles of everyone they name.
 * Resolves to the dispatched action, or to no value after a reported failure.
 */
export const fetchUser =
  (userId: string): AppThunk<Promise<ReceiveUserAction | undefined>> =>
  async dispatch => {
    try {
      const id = requireKey(userId);
      const profile = (await readRecord(paths.profilePath(id))) ?? {};
      // Without a profile the user is empty: its entity comes from `users` under the id, never
      // from the user's own (absent) `user_id`.
      const user: AnyRecord = { ...profile };
      const { users, kinlos, reviews } = await readProfileFanOut(profile, { [id]: user });
      return dispatch(receiveUser({ user, users, kinlos, reviews }));
    } catch (error) {
      captureException(error);
      return undefined;
    }
  };

// ---------------------------------------------------------------------------------------------
// Writes

/** Updates the private record (each field replaces its child); "error" after a failed write. */
export const updateUser =
  (fields: AnyRecord & { id: string }): AppThunk<Promise<ReceiveUserAction | 'error'>> =>
  async dispatch => {
    let written: AnyRecord;
    try {
      written = await updateFields(paths.userPath(requireKey(fields.id)), fields);
    } catch (error) {
      captureException(error);
      return 'error';
    }
    return dispatch(receiveUser({ user: { user_focus_info: written } }));
  };

/** Updates the profile (each field replaces its child); "error" after a failed write. */
export const updateProfile =
  (fields: AnyRecord & { user_id: string }): AppThunk<Promise<ReceiveUserAction | 'error'>> =>
  async dispatch => {
    let written: AnyRecord;
    try {
      written = await updateFields(paths.profilePath(requireKey(fields.user_id)), fields);
    } catch (error) {
      captureException(error);
      return 'error';
    }
    return dispatch(receiveUser({ user: written }));
  };

/** What `updateProfileImage` wrote: the list index it took, and the address it replaced there. */
export interface ProfileImageWrite {
  index: number;
  replaced: string | null;
}

/**
 * Writes the picture of slot `slot` into its own child of `profile_image_urls`, so a picture
 * another device replaced meanwhile in another slot stays. The list is read from the database
 * first: a slot past its end takes the first free index, which the store's copy may no longer
 * know. "error" after a failed read or write.
 */
export const updateProfileImage =
  (userId: string, slot: number, address: string): AppThunk<Promise<ProfileImageWrite | 'error'>> =>
  async dispatch => {
    try {
      const id = requireKey(userId);
      if (!Number.isInteger(slot) || slot < 0 || typeof address !== 'string' || address === '') {
        throw new Error('Refused a picture slot or address');
      }
      const listPath = `${paths.profilePath(id)}/profile_image_urls`;
      const stored = valuesOf(await readNode(listPath));
      const index = Math.min(slot, stored.length);
      await getPlatform('database').set(`${listPath}/${index}`, address);
      // The store takes the list as the database now holds it (read, plus this slot).
      const list = [...stored];
      list[index] = address;
      dispatch(receiveUser({ user: { user_id: id, profile_image_urls: list } }));
      const replaced = stored[index];
      return { index, replaced: typeof replaced === 'string' && replaced !== '' ? replaced : null };
    } catch (error) {
      captureException(error);
      return 'error';
    }
  };

/**
 * Writes only the given keys of a `settings` child, so that two changes made in quick succession
 * both stay (a copy of the whole map taken from the store would undo the first). "error" after a
 * failed write.
 */
const updateSettingsOf =
  (record: 'private' | 'profile') =>
  (userId: string, changes: AnyRecord): AppThunk<Promise<ReceiveUserAction | 'error'>> =>
  async dispatch => {
    let id: string;
    let written: AnyRecord;
    try {
      id = requireKey(userId);
      const path = record === 'private' ? paths.userPath(id) : paths.profilePath(id);
      written = await updateFields(`${path}/settings`, changes);
    } catch (error) {
      captureException(error);
      return 'error';
    }
    const user =
      record === 'private'
        ? { user_focus_info: { id, settings: written } }
        : { user_id: id, settings: written };
    return dispatch(receiveUser({ user }));
  };

/** Writes the given notification keys of the private record's `settings`; a null removes its key. */
export const updateUserSettings = updateSettingsOf('private');

/** Writes the given privacy keys of the profile's `settings`. */
export const updateProfileSettings = updateSettingsOf('profile');

/**
 * Replaces the service list, then writes the further fields (`accepts_custom_offers`); the
 * further fields are not written when the list failed. No value after a reported failure.
 */
export const updateServices =
  (
    userId: string,
    services: AnyRecord[],
    further: AnyRecord = {},
  ): AppThunk<Promise<ReceiveFavoritesAction | undefined>> =>
  async dispatch => {
    try {
      const id = requireKey(userId);
      await getPlatform('database').set(paths.profileServicesPath(id), services);
      const written = Object.keys(further).length ? await updateFields(paths.profilePath(id), further) : {};
      return dispatch(receiveFavorites({ user: { ...written, services, user_id: id } }));
    } catch (error) {
      captureException(error);
      return undefined;
    }
  };

/** Replaces the favourites map; nothing dispatched after a reported failure. */
export const updateFavorites =
  (
    userId: string,
    favorites: Record<string, boolean>,
  ): AppThunk<Promise<ReceiveFavoritesAction | undefined>> =>
  async dispatch => {
    try {
      const id = requireKey(userId);
      await getPlatform('database').set(paths.favoriteUsersPath(id), favorites);
      return dispatch(receiveFavorites({ user: { favorite_users: favorites, user_id: id } }));
    } catch (error) {
      captureException(error);
      return undefined;
    }
  };

/**
 * Adds or removes one favourite and only that one: a map copied from the store would drop a
 * favourite whose write has not come back yet. The store's map follows, as it is at that moment.
 */
export const setFavorite =
  (
    userId: string,
    favoriteId: string,
    favorite: boolean,
  ): AppThunk<Promise<ReceiveFavoritesAction | undefined>> =>
  async (dispatch, getState) => {
    try {
      const id = requireKey(userId);
      const other = requireKey(favoriteId);
      await getPlatform('database').update(paths.favoriteUsersPath(id), { [other]: favorite ? true : null });
      const stored = getState().entities.users[id]?.favorite_users;
      const favorites: Record<string, boolean> = isRecord(stored) ? { ...stored } : {};
      if (favorite) {
        favorites[other] = true;
      } else {
        delete favorites[other];
      }
      return dispatch(receiveFavorites({ user: { favorite_users: favorites, user_id: id } }));
    } catch (error) {
      captureException(error);
      return undefined;
    }
  };

/** Deletes one category of the notification counts and shows it at 0. */
export const clearUserNotification =
  (
    userId: string,
    category: NotificationCategory,
    counts?: Record<string, number | null> | null,
  ): AppThunk<Promise<ReturnType<typeof receiveUserNotificationCount> | undefined>> =>
  async dispatch => {
    try {
      const id = requireKey(userId);
      if (!NOTIFICATION_CATEGORIES.includes(category)) {
        throw new Error('Refused an unknown notification category');
      }
      await getPlatform('database').set(paths.notificationCountPath(id, category), null);
      return dispatch(
        receiveUserNotificationCount({
          userId: id,
          notificationCounts: { ...(counts ?? {}), [category]: 0 },
        }),
      );
    } catch (error) {
      captureException(error);
      return undefined;
    }
  };

/** A fresh copy of the private record, replacing the stored one whole. */
export const hardFetchUser =
  (userId: string): AppThunk<Promise<ReturnType<typeof hardSetUser> | undefined>> =>
  async dispatch => {
    try {
      const id = requireKey(userId);
      const record = await readRecord(paths.userPath(id));
      // a private record that is gone is left for the next login to settle
      return record ? dispatch(hardSetUser({ user: record, userId: id })) : undefined;
    } catch (error) {
      captureException(error);
      return undefined;
    }
  };

// ---------------------------------------------------------------------------------------------
// Alias lookup

/**
 * The user id indexed under an alias, for profile links: the callback gets it, or null when the
 * alias is not indexed. A name that cannot be a database key (it comes from an opened link) is
 * simply not indexed. After a failed read the callback is not called.
 */
export async function fetchUserIdFromAlias(
  alias: string,
  callback: (userId: string | null) => void,
): Promise<void> {
  const key = asKey(alias);
  if (!key) {
    callback(null);
    return;
  }
  let value: unknown;
  try {
    value = await readNode(paths.aliasIndexPath(key));
  } catch (error) {
    captureException(error);
    return;
  }
  callback(typeof value === 'string' && value !== '' ? value : null);
}
