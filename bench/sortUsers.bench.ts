/*
 * Builds a repeatable set of users and times ranking them against a plain numeric sort of as many
 * entries. Both timed functions sort a fresh slice, since a sort in place would hand the next
 * round an already ordered array.
 */
import { ovrCalculator, sortUsers, type TierState } from '../src/services/tiers';
import { compare } from './harness';

// 10,000 users with incoming and outgoing stats in five genres, against sorting their
// precomputed scores: the extra cost is computing each score once.
test('sortUsers', () => {
  let seed = 7;
  // From seed 7 the first state is 7 * 16807 = 117649. Products stay below 2^53, so the arithmetic
  // is exact and each run gets the same users.
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const count = () => Math.floor(random() * 50);
  const genres = ['dj', 'band', 'singer', 'producer', 'photographer'];
  const side = () =>
    Object.fromEntries(genres.map(g => [g, { unique: count(), repeat: count(), total: count() }]));
  const users: Record<string, object> = {};
  const ids: string[] = [];
  for (let i = 0; i < 10000; i++) {
    const id = `user${i}`;
    ids.push(id);
    users[id] = { user_id: id, incoming_kinlo_stats: side(), outgoing_kinlo_stats: side() };
  }
  const state: TierState = {
    entities: { users },
    ui: {
      profile_level_weights: {
        incoming_unique_kinlo: 3,
        incoming_repeat_kinlo: 2,
        incoming_total_kinlo: 1,
        outgoing_unique_kinlo: 1.5,
        outgoing_repeat_kinlo: 1,
        outgoing_total_kinlo: 0.5,
      },
    },
  };
  const scores = ids.map(id => ovrCalculator(state, id));

  const ratio = compare(
    'sortUsers',
    3,
    () => sortUsers(state, ids.slice()),
    () => scores.slice().sort((a, b) => b - a),
  );
  // The goal of 3 is printed by compare, not enforced here.
  expect(ratio).toBeGreaterThan(0);
});
