import { combineReducers } from 'redux';
import { genresReducer } from './genres';
import { kinlosReducer } from './kinlos';
import { messagesReducer } from './messages';
import { reviewsReducer } from './reviews';
import { statusUpdatesReducer } from './statusUpdates';
import { usersReducer } from './users';

export const entitiesReducer = combineReducers({
  users: usersReducer,
  kinlos: kinlosReducer,
  messages: messagesReducer,
  genres: genresReducer,
  reviews: reviewsReducer,
  statusUpdates: statusUpdatesReducer,
});
