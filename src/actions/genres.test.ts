/*
 * Runs the genre load on a store and a fake database, checking that a read replaces the stored
 * map, that a list answer becomes a map again, and that a failed read leaves the store alone. Each
 * case seeds the database, or makes it fail, before dispatching.
 */
import { fakePlatform } from '../../test/platform';
import { configureStore } from '../store';
import { fetchGenres } from './genres';

describe('fetchGenres', () => {
  const catalogue = { g1: { id: 'g1', name: 'Producer' }, g2: { id: 'g2', name: 'Singer' } };

  it('replaces the stored catalogue with the whole one and resolves to the read', async () => {
    const db = fakePlatform().database;
    // `old` is missing from the seeded catalogue, so a merge instead of a replacement would leave
    // it behind and fail the comparison.
    const store = configureStore({ entities: { genres: { old: { id: 'old', name: 'Gone' } } } } as never);
    db.seed({ genres: catalogue });

    await expect(store.dispatch(fetchGenres())).resolves.toEqual(catalogue);

    expect(store.getState().entities.genres).toEqual(catalogue);
  });

  it.each([
    ['an empty catalogue gives an empty map', undefined, {}],
    [
      'whole-number ids read back as a list stay keyed by id',
      { 1: { id: '1', name: 'DJ' }, 2: { id: '2', name: 'MC' } },
      {
        1: { id: '1', name: 'DJ' },
        2: { id: '2', name: 'MC' },
      },
    ],
  ])('%s', async (_what, seeded, expected) => {
    const db = fakePlatform().database;
    const store = configureStore();
    if (seeded) {
      db.seed({ genres: seeded });
    }

    await store.dispatch(fetchGenres());

    expect(store.getState().entities.genres).toEqual(expected);
  });

  it('rejects and dispatches nothing when the read fails', async () => {
    const db = fakePlatform().database;
    const store = configureStore();
    db.failOn('read', 'genres');
    const notified = jest.fn();
    // Subscribers hear plain actions, not the thunk itself, so zero calls means no action followed
    // it.
    store.subscribe(notified);

    await expect(store.dispatch(fetchGenres())).rejects.toThrow('PERMISSION_DENIED');

    expect(notified).not.toHaveBeenCalled();
  });
});
