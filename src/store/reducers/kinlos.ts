import {
  RECEIVE_CURRENT_USER,
  RECEIVE_KINLO,
  RECEIVE_KINLOS,
  RECEIVE_MESSAGES,
  RECEIVE_USER,
  REMOVE_KINLO,
} from '../actionTypes';
import type { RecordMap } from '../actionTypes/records';
import type { AppAction } from '../appAction';
import { merge } from '../merge';

export type KinlosState = RecordMap;

export function kinlosReducer(state: KinlosState = {}, action: AppAction): KinlosState {
  switch (action.type) {
    case RECEIVE_CURRENT_USER:
    case RECEIVE_USER:
    case RECEIVE_KINLO:
    case RECEIVE_KINLOS:
    case RECEIVE_MESSAGES:
      return merge(state, action.kinlos);
    case REMOVE_KINLO: {
      if (!Object.prototype.hasOwnProperty.call(state, action.kinloId)) {
        return state;
      }
      const next = { ...state };
      delete next[action.kinloId];
      return next;
    }
    default:
      return state;
  }
}
