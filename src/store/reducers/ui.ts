import { RECEIVE_CONSTANTS, RECEIVE_ERROR, RECIEVE_IMAGE_URLS, REMOVE_CURRENT_USER } from '../actionTypes';
import type { AnyRecord } from '../actionTypes/records';
import type { AppAction } from '../appAction';
import { merge } from '../merge';

export interface UiState {
  profile_level_weights: Record<string, number>;
  profile_level_thresholds: Record<string, number>;
  /** Picture-address cache: storage address ("gs://" form) to download address. */
  imageUrls: Record<string, string>;
  merchant: AnyRecord;
  /** Shown by the error modal; the empty text means none. */
  error: string;
}

export const initialUiState: UiState = {
  profile_level_weights: {},
  profile_level_thresholds: {},
  imageUrls: {},
  merchant: {},
  error: '',
};

export function uiReducer(state: UiState = initialUiState, action: AppAction): UiState {
  switch (action.type) {
    case RECEIVE_CONSTANTS:
      return merge(state, {
        profile_level_weights: action.profile_level_weights,
        profile_level_thresholds: action.profile_level_thresholds,
      });
    case RECIEVE_IMAGE_URLS:
      // The device copy is written by the app's store subscriber (persistImageUrls).
      return merge(state, { imageUrls: action.imageUrl });
    case RECEIVE_ERROR:
      return action.error === undefined ? state : { ...state, error: action.error as string };
    case REMOVE_CURRENT_USER:
      return { ...state, merchant: {} };
    default:
      return state;
  }
}
