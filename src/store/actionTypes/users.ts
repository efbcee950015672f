import type { AnyRecord, RecordMap } from './records';

export const RECEIVE_USER = 'RECEIVE_USER';
export const RECEIVE_USERS = 'RECEIVE_USERS';
export const RECEIVE_FAVORITES = 'RECEIVE_FAVORITES';
export const RECEIVE_USER_NOTIFICATION_COUNT = 'RECEIVE_USER_NOTIFICATION_COUNT';
export const HARD_SET_USER = 'HARD_SET_USER';

export const receiveUser = (payload: {
  user: AnyRecord;
  users?: RecordMap;
  kinlos?: RecordMap;
  reviews?: RecordMap;
}) => ({
  type: RECEIVE_USER as typeof RECEIVE_USER,
  ...payload,
});
export const receiveUsers = (payload: { users: RecordMap }) => ({
  type: RECEIVE_USERS as typeof RECEIVE_USERS,
  ...payload,
});
export const receiveFavorites = (payload: { user: AnyRecord & { user_id: string } }) => ({
  type: RECEIVE_FAVORITES as typeof RECEIVE_FAVORITES,
  ...payload,
});
export const receiveUserNotificationCount = (payload: {
  userId: string;
  notificationCounts: Record<string, number | null>;
}) => ({
  type: RECEIVE_USER_NOTIFICATION_COUNT as typeof RECEIVE_USER_NOTIFICATION_COUNT,
  ...payload,
});
export const hardSetUser = (payload: { user: AnyRecord; userId: string }) => ({
  type: HARD_SET_USER as typeof HARD_SET_USER,
  ...payload,
});

export type UsersAction =
  | ReturnType<typeof receiveUser>
  | ReturnType<typeof receiveUsers>
  | ReturnType<typeof receiveFavorites>
  | ReturnType<typeof receiveUserNotificationCount>
  | ReturnType<typeof hardSetUser>;
