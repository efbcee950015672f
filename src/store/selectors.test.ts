import { configureStore } from './configureStore';
import { selectCurrentUser, selectCurrentUserId, selectGenres, selectProfileLevels } from './selectors';

const user = { user_id: 'u1', alias: 'maya' };

it.each([
  ['signed out', null, {}, null],
  ['signed in before the record loads', 'u1', {}, null],
  ['signed in', 'u1', { u1: user }, user],
])('the current user when %s', (_, currentUserId, users, expected) => {
  const state = configureStore({ session: { currentUserId }, entities: { users } as never }).getState();
  expect(selectCurrentUserId(state)).toBe(currentUserId);
  expect(selectCurrentUser(state)).toEqual(expected);
});

it('reads the genres and the tier settings', () => {
  const state = configureStore({
    entities: { genres: { g1: { name: 'Vocalist' } } } as never,
    ui: { profile_level_weights: { a: 1 }, profile_level_thresholds: { b: 2 } } as never,
  }).getState();
  expect(selectGenres(state)).toEqual({ g1: { name: 'Vocalist' } });
  expect(selectProfileLevels(state)).toEqual({
    profile_level_weights: { a: 1 },
    profile_level_thresholds: { b: 2 },
  });
});
