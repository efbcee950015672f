/*
 * Times the users reducer on a large overlapping batch and sets it against a deep copy of the same
 * data. The stored users and the action are built once, before the timing, so the rounds measure
 * the reducer and the clone alone. Every round reuses `stored`, which needs a reducer that leaves
 * its input as it was.
 */
import { receiveUsers } from '../src/store/actionTypes';
import { usersReducer } from '../src/store/reducers/users';
import { compare } from './harness';

// A RECEIVE_USERS of 10,000 profiles over a store already holding 10,000 users (half of them the
// same ids), against structuredClone of the same slice and payload.
function profile(id: number, version: number) {
  return {
    user_id: `u${id}`,
    alias: `artist_${id}_${version}`,
    name: `Artist ${id}`,
    bio: 'Plays at weddings, parties and corporate events across the region.',
    professions: { dj: true, singer: version % 2 === 0 },
    genres: ['g1', 'g2', `g${id % 9}`],
    profile_image_urls: [
      `gs://bucket/profile_images/u${id}/a.png`,
      `gs://bucket/profile_images/u${id}/b.png`,
    ],
    location: { city: 'Lisbon', lat: 38.7 + id / 1e5, lng: -9.1, postal_code: '1000-001' },
    stats: { kinlos: id % 40, reviews: id % 12, rating: 4.5, response_rate: 0.9 },
    services: [{ name: 'Set', price: 300 + version, duration: 2 }],
    is_for_hire: true,
    created_at: 1700000000000 + id,
  };
}

/**
 * users(0, 1) and users(5000, 2) share u5000 to u9999; there alias, price (301 to 302) and the
 * singer flag differ.
 */
const users = (from: number, version: number) =>
  Object.fromEntries(Array.from({ length: 10000 }, (_, i) => [`u${from + i}`, profile(from + i, version)]));

test('merge', () => {
  const stored = usersReducer({}, receiveUsers({ users: users(0, 1) }));
  const action = receiveUsers({ users: users(5000, 2) });
  compare(
    'merge',
    0.5,
    () => usersReducer(stored, action),
    () => structuredClone([stored, action.users]),
  );
});
