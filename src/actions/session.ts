import type { AuthUser } from '../platform/auth/types';
import { getPlatform } from '../platform/registry';
import { captureException } from '../services/crashReport';
import { withDeadline } from '../services/deadline';
import { isValidKey } from '../services/database/keys';
import * as paths from '../services/database/paths';
import { removeDevicePushToken } from '../services/pushNotifications';
import * as supportChat from '../services/supportChat';
import type { AppThunk } from '../store';
import { logoutCurrentUser, receiveCurrentUser, receiveError } from '../store/actionTypes';
import { isRecord, type AnyRecord } from '../store/actionTypes/records';
import { readProfileFanOut, type FanOut } from './profileReads';

export type ReceiveCurrentUserAction = ReturnType<typeof receiveCurrentUser>;
export type RemoveCurrentUserAction = ReturnType<typeof logoutCurrentUser>;

export const DECLINED_SUBMERCHANT_TEXT =
  'Your submerchant status was marked for denied please go to your hire settings in settings to resolve this issue';
export const NO_USER_IMAGE = 'No User Image';

// Async so that a refused key (thrown synchronously by the database) becomes a rejection.
async function readRecord(path: string): Promise<AnyRecord | null> {
  const value = await getPlatform('database').read(path);
  return isRecord(value) ? value : null;
}

function tellSupportChat(privateRecord: AnyRecord | null, profile: AnyRecord | null, uid: string): void {
  const email = privateRecord?.email;
  if (typeof email !== 'string' || email === '') {
    return;
  }
  const userId = typeof profile?.user_id === 'string' ? profile.user_id : uid;
  const alias = typeof profile?.alias === 'string' ? profile.alias : '';
  // not awaited: the chat's identity must not hold up the session
  supportChat.registerUser(email, userId, alias).catch(captureException);
}

/** What `login` reads for a user, before any of it reaches the store. */
export interface SessionRead extends FanOut {
  privateRecord: AnyRecord | null;
  profile: AnyRecord | null;
  user: AnyRecord;
}

/**
 * Reads the private record, the profile, the user's Kinlos with both parties' profiles and the
 * received reviews with their reviewers' profiles. Changes nothing; rejects when a read fails.
 */
export async function readSession(uid: string): Promise<SessionRead> {
  if (!isValidKey(uid)) {
    throw new Error('Refused a user id that is not a database key');
  }
  const [privateRecord, profile] = await Promise.all([
    readRecord(paths.userPath(uid)),
    readRecord(paths.profilePath(uid)),
  ]);
  const user: AnyRecord = { ...profile, user_focus_info: privateRecord };
  return { privateRecord, profile, user, ...(await readProfileFanOut(profile ?? {}, { [uid]: user })) };
}

/**
 * Loads the signed-in user (`readSession`) in one action; `reading` is that read when it was
 * started earlier for this same uid. Always settles: when any read fails it signs the store out
 * (REMOVE_CURRENT_USER) and resolves with that action, so start-up and the sign-in screen can go on.
 */
export const login =
  (
    uid: string,
    reading?: Promise<SessionRead>,
  ): AppThunk<Promise<ReceiveCurrentUserAction | RemoveCurrentUserAction>> =>
  async dispatch => {
    try {
      const { privateRecord, profile, user, users, kinlos, reviews } = await (reading ?? readSession(uid));
      tellSupportChat(privateRecord, profile, uid);
      if (privateRecord?.submerchant_status === 'declined') {
        dispatch(receiveError({ error: DECLINED_SUBMERCHANT_TEXT }));
      }
      return dispatch(receiveCurrentUser({ user, users, kinlos, reviews }));
    } catch (error) {
      captureException(error);
      return dispatch(logoutCurrentUser());
    }
  };

/**
 * Creates the private record and the profile of a user signed in for the first time. Resolves
 * with no value, or with "error" when a write failed or the database gave no answer within the
 * load deadline (the sign-in screen then lets the user try again); never rejects.
 */
export const registerUser =
  (id: string, authUser: Pick<AuthUser, 'phoneNumber'>): AppThunk<Promise<'error' | undefined>> =>
  async dispatch => {
    const db = getPlatform('database');
    let privateRecord: AnyRecord;
    let profileRecord: AnyRecord;
    try {
      // an id holding "/" would make the one-child update write somewhere else
      if (!isValidKey(id)) {
        throw new Error('Refused a user id that is not a database key');
      }
      const serverTime = db.serverTimestamp();
      privateRecord = {
        id,
        has_completed_onboarding: false,
        last_opened_at: serverTime,
        // sign-in always puts "+1" in front of the typed number
        phone: (authUser?.phoneNumber ?? '').slice(2),
        is_admin: false,
        settings: {
          accepted_kinlo_notifications: true,
          canceled_kinlo_notifications: true,
          kinlo_finalized_notifications: true,
          kinlo_request_notifications: true,
          finalize_kinlo_notifications: true,
          ignored_kinlo_notifications: true,
          new_message_notifications: true,
          new_review_notifications: true,
        },
      };
      profileRecord = {
        created_at: serverTime,
        last_active: serverTime,
        settings: { show_full_kinlo_data: true, show_rate_in_stats: true },
        user_id: id,
      };
      const writes = async (users: AnyRecord, profiles: AnyRecord) => {
        await db.update(paths.USERS, users);
        await db.update(paths.PROFILES, profiles);
      };
      // A late write may still land; the retry's load then finds the records and goes on.
      await withDeadline(writes({ [id]: privateRecord }, { [id]: profileRecord }));
    } catch (error) {
      captureException(error);
      return 'error';
    }
    const user = { ...profileRecord, user_focus_info: privateRecord };
    dispatch(receiveCurrentUser({ user, users: { [id]: user } }));
    return undefined;
  };

/**
 * Signs out. This device's push token is removed from the user's entry first, while the user may
 * still write it, so the next user of the device does not get this user's notifications.
 * Rejects when the sign-out fails.
 */
export const logout = (): AppThunk<Promise<RemoveCurrentUserAction>> => async (dispatch, getState) => {
  const auth = getPlatform('auth');
  const userId = auth.currentUser()?.uid ?? getState().session.currentUserId;
  if (userId) {
    await removeDevicePushToken(userId);
  }
  await auth.signOut();
  supportChat.logoutUser().catch(captureException);
  return dispatch(logoutCurrentUser());
};

/**
 * The download address of the main picture (slot 0) of the user in a RECEIVE_CURRENT_USER action;
 * "No User Image" when there is none, no value when it cannot be resolved. Never rejects.
 */
export async function getUserImage(
  action: { type?: string; user?: AnyRecord | null } | null | undefined,
): Promise<string | undefined> {
  try {
    const urls: unknown = action?.user?.profile_image_urls;
    const first = Array.isArray(urls) ? urls[0] : isRecord(urls) ? urls['0'] : undefined;
    if (typeof first !== 'string' || first === '') {
      return NO_USER_IMAGE;
    }
    return await getPlatform('storage').getDownloadURL(first);
  } catch {
    return undefined;
  }
}
