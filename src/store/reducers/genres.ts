import { RECEIVE_GENRES } from '../actionTypes';
import type { RecordMap } from '../actionTypes/records';
import type { AppAction } from '../appAction';
import { deepCopy } from '../merge';

export type GenresState = RecordMap;

export function genresReducer(state: GenresState = {}, action: AppAction): GenresState {
  switch (action.type) {
    case RECEIVE_GENRES:
      // The catalogue is replaced, not merged: genres the new one lacks are gone.
      return typeof action.genres === 'object' && action.genres !== null ? deepCopy(action.genres) : {};
    default:
      return state;
  }
}
