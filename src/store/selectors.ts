import type { AnyRecord, RecordMap } from './actionTypes/records';
import type { RootState } from './configureStore';

export const selectCurrentUserId = (state: RootState) => state.session.currentUserId;

/** The signed-in user's record, or null when signed out or not loaded yet. */
export function selectCurrentUser(state: RootState): AnyRecord | null {
  const id = selectCurrentUserId(state);
  return (id && state.entities.users[id]) || null;
}

const noGenres: RecordMap = {};

/** The genre catalogue, never missing (an empty one before it is loaded). */
export const selectGenres = (state: RootState): RecordMap => state.entities.genres ?? noGenres;

/** The tier settings every profile level is worked out from. */
export const selectProfileLevels = (state: RootState) => ({
  profile_level_weights: state.ui.profile_level_weights,
  profile_level_thresholds: state.ui.profile_level_thresholds,
});
