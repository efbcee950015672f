/**
 * The one save of the profile set-up and the profile editing. A user name is a claim on
 * `index/alias/<name>`, which the database rules give to one user only and which the profile may
 * name only while it holds the user's id. So the save claims the new entry and waits for it,
 * writes the records only once it is held, and frees the entry it replaced only after the
 * profile names the new one: in no order of failures does the user end with no name, or with a
 * name another user holds.
 *
 * Only the fields that differ from those the form started with are written. A form open since
 * before another tab's save then leaves that save's fields as they are, and a save that leaves
 * the user name alone never touches its index entry.
 */
import { getPlatform } from '../platform/registry';
import { captureException } from '../services/crashReport';
import { isPermissionDenied } from '../services/database/errors';
import { encodeEmailKey, isValidKey } from '../services/database/keys';
import { indexEntryPath } from '../services/database/paths';
import { sameValue } from '../services/profileFields';
import type { AppThunk } from '../store';
import type { AnyRecord } from '../store/actionTypes/records';
import { clearIndexValues, getAliasfromIndex } from './misc';
import { updateProfile, updateUser } from './users';

export const USERNAME_TAKEN = 'Username is taken. Please try another username';

/** A record's fields as the form started with them, and as they stand at the save. */
export interface FieldChange {
  before: AnyRecord;
  after: AnyRecord;
}

export interface ProfileSave {
  userId: string;
  profile: FieldChange;
  /** The private record (`users/<id>`). */
  private: FieldChange;
}

/** `saved`; `taken`: the user name is another user's, nothing was written; `failed`: tell the user. */
export type ProfileSaveOutcome = 'saved' | 'taken' | 'failed';

/** `saveProfile` bound to the store, as the two forms get it. */
export type SaveProfile = (save: ProfileSave) => Promise<ProfileSaveOutcome>;

/** The fields of `after` whose value differs from the one in `before`. */
export function changedFields({ before, after }: FieldChange): AnyRecord {
  const changed: AnyRecord = {};
  for (const [name, value] of Object.entries(after)) {
    if (value !== undefined && !sameValue(value, before[name])) {
      changed[name] = value;
    }
  }
  return changed;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

type ClaimResult = 'held' | 'taken' | 'failed';

/**
 * Claims `index/alias/<alias>` for `userId` and waits for the database's answer. An entry the
 * user already holds is not written again; one another user holds is taken without a write, and
 * so is one the rules refuse (a rival's claim that landed between the read and the write).
 */
async function claimAlias(alias: string, userId: string): Promise<ClaimResult> {
  if (!isValidKey(alias)) {
    // The forms refuse such names; one that slips through must not wait for ever.
    captureException(new Error('Refused a user name that cannot be an index key'));
    return 'failed';
  }
  let owner: string | null;
  try {
    owner = await getAliasfromIndex(alias);
  } catch (error) {
    // Without the entry the name cannot be known free; nothing has been written yet.
    captureException(error);
    return 'failed';
  }
  if (owner === userId) {
    return 'held';
  }
  if (owner) {
    return 'taken';
  }
  try {
    await getPlatform('database').set(indexEntryPath('alias', alias), userId);
    return 'held';
  } catch (error) {
    if (isPermissionDenied(error)) {
      return 'taken';
    }
    captureException(error);
    return 'failed';
  }
}

/**
 * Claims the other index entries and waits for them. They are no one's to refuse a save over: a
 * display name, e-mail or phone another user holds (or one that cannot be a key) is only not
 * indexed, and the failure is reported.
 */
async function claimOthers(userId: string, entries: Array<['display_name' | 'email' | 'phone', string]>) {
  await Promise.all(
    entries
      .filter(([, key]) => key !== '' && isValidKey(key))
      .map(([kind, key]) =>
        getPlatform('database')
          .set(indexEntryPath(kind, key), userId)
          .catch(error => captureException(error)),
      ),
  );
}

/**
 * Saves the changed fields of the profile and the private record, in the order above. Never
 * rejects.
 */
export const saveProfile =
  (save: ProfileSave): AppThunk<Promise<ProfileSaveOutcome>> =>
  async dispatch => {
    const { userId } = save;
    const profile = changedFields(save.profile);
    const focus = changedFields(save.private);
    const newAlias = 'alias' in profile ? text(profile.alias) : '';
    if (newAlias) {
      const claim = await claimAlias(newAlias, userId);
      if (claim !== 'held') {
        return claim;
      }
    }
    const newEmail = 'email' in focus ? text(focus.email) : '';
    await claimOthers(userId, [
      ['display_name', 'display_name' in profile ? text(profile.display_name) : ''],
    ]);
    // The rules take a phone entry only for the number the user's own record holds, so the
    // record goes first.
    const privateWrite = Object.keys(focus).length
      ? await dispatch(updateUser({ ...focus, id: userId }))
      : null;
    await claimOthers(userId, [
      ['email', newEmail && encodeEmailKey(newEmail)],
      ['phone', privateWrite !== 'error' && 'phone' in focus ? text(focus.phone) : ''],
    ]);
    const profileWrite = Object.keys(profile).length
      ? await dispatch(updateProfile({ ...profile, user_id: userId }))
      : null;

    // Freed only once the record no longer names the old value; each only while it is still the
    // user's (the old phone entry is kept).
    const profileSaved = profileWrite !== 'error';
    const freed = (field: string, saved: boolean, record: AnyRecord, before: AnyRecord) =>
      saved && field in record ? text(before[field]) || null : null;
    await clearIndexValues(
      freed('alias', profileSaved, profile, save.profile.before),
      freed('display_name', profileSaved, profile, save.profile.before),
      freed('email', privateWrite !== 'error', focus, save.private.before),
      userId,
    );
    return profileWrite === 'error' || privateWrite === 'error' ? 'failed' : 'saved';
  };
