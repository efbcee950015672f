import { getPlatform } from '../platform/registry';
import * as api from '../services/api';
import { captureException } from '../services/crashReport';
import * as paths from '../services/database/paths';
import {
  receiveDeletedStatusUpdate,
  receiveNewStatusUpdates,
  receiveStatusUpdates,
  receiveUpdatedLikeStatus,
  receiveUsers,
} from '../store/actionTypes';
import { isRecord, type AnyRecord, type RecordMap } from '../store/actionTypes/records';
import type { AppDispatch, RootState } from '../store/configureStore';
import { settleServerCall } from './kinlos';

export {
  receiveStatusUpdates,
  receiveNewStatusUpdates,
  receiveUpdatedLikeStatus,
  receiveDeletedStatusUpdate,
} from '../store/actionTypes';

export const feedPageSize = 4;

/** The answer's feed items; an answer without a list is no answer, never an empty feed. */
const itemsOf = (answer: AnyRecord): AnyRecord[] | undefined =>
  Array.isArray(answer.items) ? answer.items : undefined;

/** Without a cursor the list is replaced (load, refresh); with the last item's id it is extended. */
export const fetchStatusUpdates =
  (cursor?: string) =>
  (dispatch: AppDispatch): Promise<AnyRecord | undefined> =>
    settleServerCall<AnyRecord>(
      dispatch,
      () => api.fetchStatusUpdates(feedPageSize, cursor),
      answer => {
        const statusUpdates = itemsOf(answer);
        if (!statusUpdates) {
          return undefined;
        }
        return dispatch(receiveStatusUpdates(cursor ? { statusUpdates, after: cursor } : { statusUpdates }));
      },
    );

/** What the create-post screen gives; the poster's ids are added here. */
export type StatusBody = Omit<api.StatusBody, 'profile_id' | 'user_id'>;

const mediaFields = ['image_url', 'video_url', 'audio_url'] as const;

export const createStatusUpdate =
  (actingUser: string, body: StatusBody) =>
  (dispatch: AppDispatch): Promise<AnyRecord | undefined> => {
    // The text always goes, empty when only media (or nothing) was given.
    const text = typeof body.text === 'string' ? body.text : '';
    const sent: api.StatusBody = { profile_id: actingUser, user_id: actingUser, text };
    for (const field of mediaFields) {
      const value = body[field];
      if (typeof value === 'string' && value !== '') {
        sent[field] = value;
      }
    }
    return settleServerCall<AnyRecord>(
      dispatch,
      () => api.postStatus(actingUser, sent),
      answer => {
        const newStatusUpdates = itemsOf(answer);
        return newStatusUpdates && dispatch(receiveNewStatusUpdates({ newStatusUpdates }));
      },
    );
  };

export const deleteStatusUpdate =
  (actingUser: string, postId: string) =>
  (dispatch: AppDispatch): Promise<AnyRecord | undefined> =>
    settleServerCall<AnyRecord>(
      dispatch,
      () => api.deletePost(actingUser, postId),
      () => dispatch(receiveDeletedStatusUpdate({ statusId: postId })),
    );

/**
 * The like count goes to the entry that holds the post now: a refresh, a new post or a delete
 * may have moved it since the button was drawn. A post no longer listed only updates the
 * user's like flags.
 */
export const likePost =
  (actingUser: string, index: number, postId: string) =>
  (dispatch: AppDispatch, getState: () => RootState): Promise<AnyRecord | undefined> =>
    settleServerCall<AnyRecord>(
      dispatch,
      () => api.likePost(actingUser, postId),
      answer => {
        if (typeof answer.isLiked !== 'boolean') {
          return undefined;
        }
        const feed: unknown[] = getState().entities.statusUpdates ?? [];
        const at = feed[index];
        const current =
          isRecord(at) && at.properties?.id === postId
            ? index
            : feed.findIndex(item => isRecord(item) && item.properties?.id === postId);
        return dispatch(
          receiveUpdatedLikeStatus({
            isLiked: answer.isLiked,
            likeCount: answer.likeCount,
            index: current >= 0 ? current : null,
            statusId: postId,
            currUserId: actingUser,
          }),
        );
      },
    );

/**
 * Resolves to the likers at once; their profiles follow in one RECEIVE_USERS, so the sheet
 * shows the list and fills in names and pictures as they arrive.
 */
export const getPostLikers =
  (actingUser: string, postId: string) =>
  (dispatch: AppDispatch): Promise<AnyRecord[] | AnyRecord | undefined> =>
    settleServerCall<AnyRecord[] | AnyRecord>(
      dispatch,
      () => api.getPostLikers(actingUser, postId),
      answer => {
        if (!Array.isArray(answer.likes)) {
          return undefined;
        }
        const likes: AnyRecord[] = answer.likes;
        const userIds = new Set<string>();
        for (const like of likes) {
          if (isRecord(like) && typeof like.userId === 'string' && like.userId !== '') {
            userIds.add(like.userId);
          }
        }
        readProfiles([...userIds]).then(users => dispatch(receiveUsers({ users })), captureException);
        return likes;
      },
    );

async function readProfiles(userIds: string[]): Promise<RecordMap> {
  const database = getPlatform('database');
  const users: RecordMap = {};
  const reads = userIds.map(async userId => {
    try {
      const profile = await database.read(paths.profilePath(userId));
      users[userId] = isRecord(profile) ? profile : null;
    } catch (failure) {
      captureException(failure);
    }
  });
  await Promise.all(reads);
  return users;
}
