import type { AnyRecord, RecordMap } from './records';

export const RECEIVE_CURRENT_USER = 'RECEIVE_CURRENT_USER';
export const REMOVE_CURRENT_USER = 'REMOVE_CURRENT_USER';
export const RECEIVE_GENRES = 'RECEIVE_GENRES';

export interface ReceiveCurrentUserPayload {
  user: AnyRecord;
  users?: RecordMap;
  kinlos?: RecordMap;
  reviews?: RecordMap;
}

export const receiveCurrentUser = (payload: ReceiveCurrentUserPayload) => ({
  type: RECEIVE_CURRENT_USER as typeof RECEIVE_CURRENT_USER,
  ...payload,
});
export const logoutCurrentUser = () => ({ type: REMOVE_CURRENT_USER as typeof REMOVE_CURRENT_USER });
export const receiveGenres = (payload: { genres: RecordMap | null | undefined }) => ({
  type: RECEIVE_GENRES as typeof RECEIVE_GENRES,
  ...payload,
});

export type SessionAction =
  | ReturnType<typeof receiveCurrentUser>
  | ReturnType<typeof logoutCurrentUser>
  | ReturnType<typeof receiveGenres>;
