import { AppConfig } from '../config';
import { settings } from '../../platform/settings';
import { encodeEmailKey, InvalidDatabaseKey, requireKey } from './keys';
import type { IndexKind, NotificationCategory } from './records';

/**
 * Where each record lives. Ids go in unchanged (never escaped), so every builder refuses an id
 * that is not one valid key: an id holding "/" would otherwise name another node.
 */
export type DbPath = string;

export const USERS = 'users';
export const PROFILES = 'profiles';
export const KINLOS = 'kinlos';
export const REVIEWS = 'reviews';
export const MESSAGES = 'messages';
export const GENRES = 'genres';
export const INDEX = 'index';
export const NOTIFICATION_TOKENS = 'notification_tokens';
export const PROFILE_LEVEL_WEIGHTS = 'profile_level_weights';
export const PROFILE_LEVEL_THRESHOLDS = 'profile_level_thresholds';
export const TERMS_OF_USE = 'terms_of_use';

export const userPath = (userId: string): DbPath => `${USERS}/${requireKey(userId)}`;
export const notificationCountPath = (userId: string, category: NotificationCategory): DbPath =>
  `${userPath(userId)}/notification_counts/${requireKey(category)}`;

export const profilePath = (userId: string): DbPath => `${PROFILES}/${requireKey(userId)}`;
export const incomingKinloIdsPath = (userId: string): DbPath => `${profilePath(userId)}/incoming_kinlo_ids`;
export const outgoingKinloIdsPath = (userId: string): DbPath => `${profilePath(userId)}/outgoing_kinlo_ids`;
export const reviewsWrittenPath = (userId: string): DbPath => `${profilePath(userId)}/reviews_written`;
export const profileServicesPath = (userId: string): DbPath => `${profilePath(userId)}/services`;
export const favoriteUsersPath = (userId: string): DbPath => `${profilePath(userId)}/favorite_users`;

export const kinloPath = (kinloId: string): DbPath => `${KINLOS}/${requireKey(kinloId)}`;
export type UnreadCountField = 'source_unread_message_count' | 'target_unread_message_count';
export const unreadCountPath = (kinloId: string, field: UnreadCountField): DbPath =>
  `${kinloPath(kinloId)}/${requireKey(field)}`;

export const reviewPath = (reviewId: string): DbPath => `${REVIEWS}/${requireKey(reviewId)}`;
export const messagesPath = (kinloId: string): DbPath => `${MESSAGES}/${requireKey(kinloId)}`;
export const genrePath = (genreId: string): DbPath => `${GENRES}/${requireKey(genreId)}`;

/** `index/<kind>`: updated with {key: user id}, or {key: null} to delete the entry. */
export const indexPath = (kind: IndexKind): DbPath => `${INDEX}/${requireKey(kind)}`;
export const indexEntryPath = (kind: IndexKind, key: string): DbPath =>
  `${indexPath(kind)}/${requireKey(key)}`;
export const aliasIndexPath = (alias: string): DbPath => indexEntryPath('alias', alias);
export const emailIndexKey = (email: string): string => encodeEmailKey(email);

export const notificationTokensPath = (userId: string): DbPath =>
  `${NOTIFICATION_TOKENS}/${requireKey(userId)}`;

// ---- queries --------------------------------------------------------------------------

/** Page n (from 0) of a chat: the newest (n + 1) × 100 messages that carry a `timestamp`. */
export function messagesPageQuery(page = 0) {
  const perPage = AppConfig.numberOfMessagesPerPage;
  return { orderByChild: 'timestamp', startAt: page * perPage, limitToLast: (page + 1) * perPage };
}

/** The newest entry by key: id maps and a chat's newest message. */
export const NEWEST_ENTRY = Object.freeze({ limitToLast: 1 });

// ---- file storage addresses kept in records -------------------------------------------

/** "gs://<bucket>/<path>", the form records store. */
export const storageAddress = (path: string, bucket = settings.storageBucket): string =>
  `gs://${bucket}/${path}`;
export const profileImagePath = (userId: string, fileName: string): string =>
  `profile_images/${requireKey(userId)}/${requireFileName(fileName)}`;
/**
 * A post's media goes under its uploader's uid, which the storage rules require of every write;
 * posts stored before that keep their addresses straight under `status_updates/`.
 */
export const statusUpdatePath = (userId: string, fileName: string): string =>
  `status_updates/${requireKey(userId)}/${requireFileName(fileName)}`;

/** A file name stays one segment of its folder. */
function requireFileName(fileName: string): string {
  if (!fileName || fileName.includes('/') || fileName === '.' || fileName === '..') {
    throw new InvalidDatabaseKey(fileName);
  }
  return fileName;
}
