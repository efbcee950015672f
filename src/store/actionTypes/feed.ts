import type { AnyRecord, RecordMap } from './records';

export const RECEIVE_STATUS_UPDATES = 'RECEIVE_STATUS_UPDATES';
export const RECEIVE_NEW_STATUS_UPDATES = 'RECEIVE_NEW_STATUS_UPDATES';
export const RECEIVE_UPDATED_LIKE_STATUS = 'RECEIVE_UPDATED_LIKE_STATUS';
export const RECEIVE_DELETED_STATUS_UPDATE = 'RECEIVE_DELETED_STATUS_UPDATE';

export const receiveStatusUpdates = (payload: {
  statusUpdates: AnyRecord[];
  after?: unknown;
  users?: RecordMap;
}) => ({
  type: RECEIVE_STATUS_UPDATES as typeof RECEIVE_STATUS_UPDATES,
  ...payload,
});
export const receiveNewStatusUpdates = (payload: { newStatusUpdates: AnyRecord[] }) => ({
  type: RECEIVE_NEW_STATUS_UPDATES as typeof RECEIVE_NEW_STATUS_UPDATES,
  ...payload,
});
export const receiveUpdatedLikeStatus = (payload: {
  index?: number | null;
  isLiked: boolean;
  likeCount?: number;
  statusId: string;
  currUserId: string;
}) => ({
  type: RECEIVE_UPDATED_LIKE_STATUS as typeof RECEIVE_UPDATED_LIKE_STATUS,
  ...payload,
});
export const receiveDeletedStatusUpdate = (payload: { statusId: string }) => ({
  type: RECEIVE_DELETED_STATUS_UPDATE as typeof RECEIVE_DELETED_STATUS_UPDATE,
  ...payload,
});

export type FeedAction =
  | ReturnType<typeof receiveStatusUpdates>
  | ReturnType<typeof receiveNewStatusUpdates>
  | ReturnType<typeof receiveUpdatedLikeStatus>
  | ReturnType<typeof receiveDeletedStatusUpdate>;
