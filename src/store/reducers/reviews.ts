import { RECEIVE_CURRENT_USER, RECEIVE_REVIEWS, RECEIVE_USER } from '../actionTypes';
import type { RecordMap } from '../actionTypes/records';
import type { AppAction } from '../appAction';
import { merge } from '../merge';

export type ReviewsState = RecordMap;

export function reviewsReducer(state: ReviewsState = {}, action: AppAction): ReviewsState {
  switch (action.type) {
    case RECEIVE_CURRENT_USER:
    case RECEIVE_USER:
    case RECEIVE_REVIEWS:
      return merge(state, action.reviews);
    default:
      return state;
  }
}
