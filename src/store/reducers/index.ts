import { combineReducers } from 'redux';
import { entitiesReducer } from './entities';
import { sessionReducer } from './session';
import { uiReducer } from './ui';

export const rootReducer = combineReducers({
  entities: entitiesReducer,
  session: sessionReducer,
  ui: uiReducer,
});

export { entitiesReducer } from './entities';
export { genresReducer } from './genres';
export { kinlosReducer } from './kinlos';
export { messagesReducer } from './messages';
export { reviewsReducer } from './reviews';
export { sessionReducer, initialSessionState } from './session';
export type { SessionState } from './session';
export { statusUpdatesReducer } from './statusUpdates';
export { uiReducer, initialUiState } from './ui';
export type { UiState } from './ui';
export { usersReducer } from './users';
