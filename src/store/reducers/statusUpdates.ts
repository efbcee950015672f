import {
  RECEIVE_DELETED_STATUS_UPDATE,
  RECEIVE_NEW_STATUS_UPDATES,
  RECEIVE_STATUS_UPDATES,
  RECEIVE_UPDATED_LIKE_STATUS,
} from '../actionTypes';
import type { AnyRecord } from '../actionTypes/records';
import type { AppAction } from '../appAction';

/** Feed items in display order. */
export type StatusUpdatesState = AnyRecord[];

const listOf = (items: unknown): AnyRecord[] => (Array.isArray(items) ? items : []);

export function statusUpdatesReducer(state: StatusUpdatesState = [], action: AppAction): StatusUpdatesState {
  switch (action.type) {
    case RECEIVE_STATUS_UPDATES:
      return action.after ? [...state, ...listOf(action.statusUpdates)] : [...listOf(action.statusUpdates)];
    case RECEIVE_NEW_STATUS_UPDATES: {
      // The first entry stays on top; new posts go right below it.
      const fresh = listOf(action.newStatusUpdates);
      return state.length === 0 ? [...fresh] : [state[0], ...fresh, ...state.slice(1)];
    }
    case RECEIVE_UPDATED_LIKE_STATUS: {
      const { index } = action;
      // Position 0 is never updated in place.
      if (typeof index !== 'number' || !Number.isInteger(index) || index <= 0 || index >= state.length) {
        return state;
      }
      const entry = state[index];
      const next = [...state];
      next[index] = { ...entry, properties: { ...entry?.properties, likeCount: action.likeCount } };
      return next;
    }
    case RECEIVE_DELETED_STATUS_UPDATE: {
      const at = state.findIndex(entry => entry?.properties?.id === action.statusId);
      return at < 0 ? state : [...state.slice(0, at), ...state.slice(at + 1)];
    }
    default:
      return state;
  }
}
