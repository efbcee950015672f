import type { RecordMap } from './records';

export const RECEIVE_KINLO = 'RECEIVE_KINLO';
export const RECEIVE_KINLOS = 'RECEIVE_KINLOS';
export const REMOVE_KINLO = 'REMOVE_KINLO';
export const RECEIVE_REVIEWS = 'RECEIVE_REVIEWS';

export const receiveKinlo = (payload: { kinlos: RecordMap; messages?: RecordMap; kinloId?: string }) => ({
  type: RECEIVE_KINLO as typeof RECEIVE_KINLO,
  ...payload,
});
export const receiveKinlos = (payload: { kinlos: RecordMap; users?: RecordMap }) => ({
  type: RECEIVE_KINLOS as typeof RECEIVE_KINLOS,
  ...payload,
});
export const removeKinlo = (payload: { kinlos?: RecordMap; kinloId: string }) => ({
  type: REMOVE_KINLO as typeof REMOVE_KINLO,
  ...payload,
});
export const receiveReviews = (payload: { reviews: RecordMap; users?: RecordMap }) => ({
  type: RECEIVE_REVIEWS as typeof RECEIVE_REVIEWS,
  ...payload,
});

export type KinlosAction =
  | ReturnType<typeof receiveKinlo>
  | ReturnType<typeof receiveKinlos>
  | ReturnType<typeof removeKinlo>
  | ReturnType<typeof receiveReviews>;
