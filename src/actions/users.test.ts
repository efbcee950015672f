/*
 * Runs the user actions through a store from `configureStore`, on top of a fake platform whose
 * database can be seeded, made to fail and inspected. A test builds its own pair with `setup`,
 * seeds the database or preloads the store, dispatches one or more actions, then compares three
 * places: the value the action resolved with, the entities in the store, and the data or writes
 * left in the database. The failure tests share one contract: the error reaches the crash report,
 * the store stays as it was, and the promise resolves instead of rejecting.
 */
import { fakePlatform } from '../../test/platform';
import { configureStore } from '../store';
import { HARD_SET_USER, RECEIVE_FAVORITES, RECEIVE_USER, RECEIVE_USERS } from '../store/actionTypes';
import type { AnyRecord } from '../store/actionTypes/records';
import {
  clearUserNotification,
  fetchUser,
  fetchUserIdFromAlias,
  fetchUsers,
  fetchUsersByName,
  fetchUsersWithServicesByName,
  fetchWhoseWatching,
  hardFetchUser,
  setFavorite,
  updateFavorites,
  updateProfile,
  updateProfileImage,
  updateServices,
  updateUser,
  type UserSearchFilter,
} from './users';

/**
 * Called inside a test body, so seeded data, armed failures, recorded writes and store state come
 * from that call. `preloaded` fills only the store; the database needs its own `seed`.
 */
function setup(preloaded?: Parameters<typeof configureStore>[0]) {
  const platform = fakePlatform();
  return { ...platform, db: platform.database, store: configureStore(preloaded) };
}

/**
 * Overrides are spread last and win. The filter table below relies on the defaults: its bounds are
 * chosen around rate 50 and its genres around g1.
 */
const service = (overrides: AnyRecord = {}) => ({
  service: 'Mixing',
  rate: 50,
  kind: 'fixed',
  genre_id: 'g1',
  ...overrides,
});

describe('fetchUser', () => {
  // The data overlaps on purpose: k1 is listed as both incoming and outgoing, and `me` is the
  // target of k1 and the reviewer of r1. `gone` has an id in the profile but no record in the
  // database.
  it('loads the profile with its Kinlos, reviews and named profiles, keeping its own first-read copy', async () => {
    const { db, store } = setup();
    db.seed({
      profiles: {
        me: {
          user_id: 'me',
          alias: 'Me',
          incoming_kinlo_ids: { k1: 'accepted', gone: 'accepted' },
          outgoing_kinlo_ids: { k1: 'accepted' },
          reviews_received: { r1: true, r2: true },
        },
        buyer: { user_id: 'buyer', alias: 'Buyer' },
      },
      kinlos: { k1: { id: 'k1', source_user_id: 'buyer', target_user_id: 'me' } },
      reviews: { r1: { id: 'r1', reviewer_id: 'me' }, r2: { id: 'r2', reviewer_id: 'buyer' } },
    });
    // Placed after the seeding, and the spy still calls the real method, so the recorded paths are
    // those the action reads.
    const read = jest.spyOn(db, 'read');

    const action = await store.dispatch(fetchUser('me'));

    expect(action?.type).toBe(RECEIVE_USER);
    // Both sides are sorted because the order of the reads is not part of the contract. Duplicates
    // would survive the sort, so this also proves that k1 and `profiles/me` are read once despite
    // being named several times.
    expect(read.mock.calls.map(([path]) => path).sort()).toEqual(
      ['kinlos/gone', 'kinlos/k1', 'profiles/buyer', 'profiles/me', 'reviews/r1', 'reviews/r2'].sort(),
    );
    const { users, kinlos, reviews } = store.getState().entities;
    expect(users.me).toMatchObject({ alias: 'Me', user_id: 'me' });
    expect(users.buyer).toEqual({ user_id: 'buyer', alias: 'Buyer' });
    // `kinlos/gone` was read but gave no record, so it must leave no entry behind.
    expect(Object.keys(kinlos)).toEqual(['k1']);
    expect(Object.keys(reviews).sort()).toEqual(['r1', 'r2']);
  });

  // One refused Kinlo must not spoil the whole load. Compare the offline test below, where a read
  // failing with code UNAVAILABLE ends the load and is reported.
  it("skips another user's Kinlo that the rules keep to its parties", async () => {
    const { db, store, crashReport } = setup();
    db.seed({
      profiles: {
        seller: { user_id: 'seller', incoming_kinlo_ids: { open: 'accepted', done: 'finalized' } },
        buyer: { user_id: 'buyer' },
      },
      kinlos: {
        open: { id: 'open', source_user_id: 'buyer', target_user_id: 'seller', state: 'accepted' },
        done: { id: 'done', source_user_id: 'buyer', target_user_id: 'seller', state: 'finalized' },
      },
    }).failOn('read', 'kinlos/open');

    const action = await store.dispatch(fetchUser('seller'));

    expect(action?.type).toBe(RECEIVE_USER);
    expect(Object.keys(store.getState().entities.kinlos)).toEqual(['done']);
    // The buyer's profile still arrives because the readable Kinlo `done` names the same buyer.
    expect(store.getState().entities.users.buyer).toEqual({ user_id: 'buyer' });
    // A Kinlo withheld by the rules is an expected case here, so it must not reach the crash
    // report.
    expect(crashReport.exceptions).toHaveLength(0);
  });

  // An empty profile has no `user_id` to file it under, so the key has to come from the id passed
  // to `fetchUser`.
  it('files a user without a profile under its id, never under "undefined"', async () => {
    const { store } = setup();

    const action = await store.dispatch(fetchUser('nobody'));

    expect(action).toMatchObject({
      type: RECEIVE_USER,
      user: {},
      users: { nobody: {} },
      kinlos: {},
      reviews: {},
    });
    expect(store.getState().entities.users).toEqual({ nobody: {} });
  });

  it('reports a failed read and resolves with no value, dispatching nothing', async () => {
    const { db, store, crashReport } = setup();
    // The failure is armed on the parent `kinlos` while the action reads `kinlos/k1`: a failure
    // set on a path also covers what lies below it.
    db.seed({ profiles: { me: { user_id: 'me', incoming_kinlo_ids: { k1: 'accepted' } } } }).failOn(
      'read',
      'kinlos',
      Object.assign(new Error('Client is offline'), { code: 'UNAVAILABLE' }),
    );
    const notified = jest.fn();
    // A subscriber is told of a dispatch even when the state comes out unchanged, which makes this
    // stricter than comparing states.
    store.subscribe(notified);

    await expect(store.dispatch(fetchUser('me'))).resolves.toBeUndefined();

    expect(notified).not.toHaveBeenCalled();
    expect(crashReport.exceptions).toHaveLength(1);
  });
});

// These actions share one scan that reads the whole `profiles` node and filters on the device, so
// most cases differ only in the profile stored and the test applied to it.
describe('profile scans', () => {
  /** Runs a scan over profiles keyed by their own user_id; resolves to the hit ids. */
  async function hits(
    scan: (onDone: () => void) => unknown,
    profiles: Record<string, AnyRecord>,
    callbacks = 1,
  ) {
    // The ids come from the dispatched action, not from the store, so they show the keys the scan
    // itself chose. `callbacks` is how often `onDone` must have run; a scan that takes no callback
    // passes 0.
    const { db, store } = setup();
    db.seed({ profiles });
    const onDone = jest.fn();
    const action = (await store.dispatch(scan(onDone) as never)) as { type: string; users: object };
    expect(action.type).toBe(RECEIVE_USERS);
    expect(onDone).toHaveBeenCalledTimes(callbacks);
    return Object.keys(action.users).sort();
  }
  // Without an alias the property is left out altogether instead of being stored as undefined,
  // which gives a profile that never had one.
  const withAlias = (alias?: string, extra: AnyRecord = {}) => ({
    user_id: 'p',
    ...(alias === undefined ? {} : { alias }),
    ...extra,
  });

  // The alias is cut to the length of the searched name and both are lower-cased. For "jo",
  // "JoAnn" gives "jo" and passes, while "j" stays "j" and fails. An empty name cuts the alias to
  // empty text and so matches any alias, but a profile without an alias is turned down before the
  // comparison.
  it.each<[string, string | undefined, boolean]>([
    ['jo', 'JoAnn', true],
    ['jo', 'jOHN', true],
    ['JO', 'joe', true],
    ['jo', 'Ajo', false],
    ['jo', 'j', false],
    ['jo', undefined, false],
    ['', 'anyone', true],
    ['', undefined, false],
  ])('by name %j: alias %j is a hit: %s', async (name, alias, hit) => {
    await expect(hits(done => fetchUsersByName(name, done), { p: withAlias(alias) })).resolves.toEqual(
      hit ? ['p'] : [],
    );
  });

  // The node key and the `user_id` differ here, so the result shows which of the two is used.
  it('by name keys the hits by their user_id', async () => {
    await expect(
      hits(done => fetchUsersByName('a', done), { node: { user_id: 'u9', alias: 'abc' } }),
    ).resolves.toEqual(['u9']);
  });

  it.each<[string, AnyRecord, boolean]>([
    ['a service', { services: [service()] }, true],
    ['no services', {}, false],
    ['an empty list', { services: [] }, false],
  ])('by name with services: a matching alias with %s is a hit: %s', async (_what, extra, hit) => {
    await expect(
      hits(done => fetchUsersWithServicesByName('ab', done), { p: withAlias('abc', extra) }),
    ).resolves.toEqual(hit ? ['p'] : []);
  });

  // The opposite keying to the name scans: n1 holds the `user_id` "other" yet is filed under n1.
  // Only a value of exactly true counts, so n3, without the field, is no hit.
  it('whose watching: true is_watcher only, keyed by the node key', async () => {
    await expect(
      hits(
        () => fetchWhoseWatching(),
        {
          n1: { user_id: 'other', is_watcher: true },
          n2: { user_id: 'n2', is_watcher: false },
          n3: { user_id: 'n3' },
        },
        0,
      ),
    ).resolves.toEqual(['n1']);
  });

  describe('search filter', () => {
    // The alias is fixed to "Abel", but no service is supplied: a profile passed without
    // `services` can never be a hit.
    const search = (filter: UserSearchFilter, profile: AnyRecord) =>
      hits(done => fetchUsers(filter, done), { p: { user_id: 'p', alias: 'Abel', ...profile } });

    // Bounds are strict, so rate 50 fails both min 50 and max 50. Zero depends on its type: the
    // number 0 means no bound, while the text "0" is one, and 50 < 0 fails. Text that is no
    // number, blank text included, becomes NaN, and a comparison with NaN is false, so nothing
    // passes.
    it.each<[string, UserSearchFilter, boolean]>([
      ['no bound', {}, true],
      ['min "49"', { minBudget: '49' }, true],
      ['min "50" (strict)', { minBudget: '50' }, false],
      ['min 49 as a number', { minBudget: 49 }, true],
      ['min 50 as a number', { minBudget: 50 }, false],
      ['max "51"', { maxBudget: '51' }, true],
      ['max "50" (strict)', { maxBudget: '50' }, false],
      ['max 50 as a number', { maxBudget: 50 }, false],
      ['max "0" is a bound', { maxBudget: '0' }, false],
      ['min "0" is a bound', { minBudget: '0' }, true],
      ['max 0 as a number is no bound', { maxBudget: 0 }, true],
      ['empty texts are no bound', { minBudget: '', maxBudget: '' }, true],
      ['null is no bound', { minBudget: null, maxBudget: null }, true],
      ['a text that is no number', { minBudget: 'abc' }, false],
      ['blank text is no number', { maxBudget: ' ' }, false],
      ['both bounds around the rate', { minBudget: '10', maxBudget: '100' }, true],
      ['genre equal', { genreId: 'g1' }, true],
      ['genre different', { genreId: 'g2' }, false],
      ['empty genre is no bound', { genreId: '' }, true],
      ['name matches the alias start', { name: 'ab' }, true],
      ['name only inside the alias', { name: 'be' }, false],
    ])('rate 50, genre g1, alias "Abel": %s', async (_what, filter, hit) => {
      await expect(search(filter, { services: [service()] })).resolves.toEqual(hit ? ['p'] : []);
    });

    // The g1 service costs 500 and the g2 service costs 20. For g1 under 100, one service has the
    // genre and the other the price, which must not add up to a hit; for g2 under 100 the second
    // service passes both tests alone.
    it('needs one service passing every service test, not several passing one each', async () => {
      const services = [service({ genre_id: 'g1', rate: 500 }), service({ genre_id: 'g2', rate: 20 })];
      await expect(search({ genreId: 'g1', maxBudget: '100' }, { services })).resolves.toEqual([]);
      await expect(search({ genreId: 'g2', maxBudget: '100' }, { services })).resolves.toEqual(['p']);
    });

    // The stored "60" is converted and 60 > 55 passes. An empty rate becomes NaN, not 0, and fails
    // as soon as a budget bound is given.
    it.each<[string, AnyRecord | undefined, boolean]>([
      ['a stored text rate compared as a number', service({ rate: '60' }), true],
      ['an empty stored rate', service({ rate: '' }), false],
    ])('min "55": %s is a hit: %s', async (_what, svc, hit) => {
      await expect(search({ minBudget: '55' }, { services: [svc] })).resolves.toEqual(hit ? ['p'] : []);
    });

    // Even a filter without bounds needs one service record to test, so both an absent and an
    // empty `services` end without a hit.
    it('never finds a profile without services, whatever the filter', async () => {
      await expect(search({}, {})).resolves.toEqual([]);
      await expect(search({}, { services: {} })).resolves.toEqual([]);
    });

    // Carries a service that passes an unbounded filter, so the outcome of the cases below depends
    // on the distance alone.
    const at = (lat: number, lon: number) => ({
      services: [service()],
      location: { coordinate: { lat, lon } },
    });
    const around = (radius: UserSearchFilter['radius'], lat = 40, lon = -75): UserSearchFilter => ({
      radius,
      lat,
      lon,
    });

    // 25 miles is 25 / 69 = 0.362 degrees, squared 0.131. An offset of 0.3 and 0.2 gives 0.09 +
    // 0.04 = 0.13, inside; 0.3 and 0.3 gives 0.18, outside. At 69 miles the reach is 1, and
    // exactly one degree fails because the comparison is strict. A zero or absent coordinate,
    // centre or radius switches the test off, so such far-off profiles still pass.
    it.each<[string, UserSearchFilter, AnyRecord, boolean]>([
      ['0.3 N 0.2 E within 25 miles (0.13 < 0.131)', around(25), at(40.3, -74.8), true],
      ['0.3 N 0.3 E beyond 25 miles', around(25), at(40.3, -74.7), false],
      ['exactly one degree at 69 miles (strict)', around(69), at(41, -75), false],
      ['half a degree both ways at 69 miles', around(69), at(40.5, -74.5), true],
      ['a profile at latitude 0 is not tested', around(1), at(0, 10), true],
      ['a profile at longitude 0 is not tested', around(1), at(10, 0), true],
      ['a profile without a location is not tested', around(1), { services: [service()] }, true],
      ['no radius', around(null), at(60, 60), true],
      ['radius 0', around(0), at(60, 60), true],
      ['a centre at latitude 0', around(1, 0, -75), at(60, 60), true],
      ['a centre given as texts', { radius: 25, lat: '40', lon: '-75' }, at(40.3, -74.7), false],
    ])('distance: %s', async (_what, filter, profile, hit) => {
      await expect(search(filter, profile)).resolves.toEqual(hit ? ['p'] : []);
    });
  });

  // `hits` also checks the action type, so this shows that an empty result is still dispatched and
  // not dropped.
  it('dispatches an empty map when nothing matched', async () => {
    await expect(hits(done => fetchUsersByName('zz', done), { p: withAlias('abc') })).resolves.toEqual([]);
  });

  // The caller can end its pending state before the new users reach the store. The starting text
  // "not called" tells a callback that never ran apart from one that ran and found no user.
  it('calls the completion callback before the dispatch', async () => {
    const { db, store } = setup();
    db.seed({ profiles: { p: withAlias('abc') } });
    let storedAtCallback: unknown = 'not called';

    await store.dispatch(fetchUsersByName('a', () => (storedAtCallback = store.getState().entities.users.p)));

    expect(storedAtCallback).toBeUndefined();
    expect(store.getState().entities.users.p).toMatchObject({ alias: 'abc' });
  });

  // A caller waiting on `onDone` must be released after a failure too, otherwise its pending state
  // would never end.
  it.each([
    ['fetchUsers', (done: () => void) => fetchUsers({}, done)],
    ['fetchUsersByName', (done: () => void) => fetchUsersByName('a', done)],
    ['fetchUsersWithServicesByName', (done: () => void) => fetchUsersWithServicesByName('a', done)],
  ])(
    '%s: a failed read is reported, nothing dispatched, and the callback still called',
    async (_name, scan) => {
      const { db, store, crashReport } = setup();
      db.failOn('read', 'profiles');
      const onDone = jest.fn();
      const notified = jest.fn();
      store.subscribe(notified);

      await expect(store.dispatch(scan(onDone))).resolves.toBeUndefined();

      expect(onDone).toHaveBeenCalledTimes(1);
      expect(notified).not.toHaveBeenCalled();
      expect(crashReport.exceptions).toHaveLength(1);
    },
  );

  it('fetchWhoseWatching: a failed read is reported and settles', async () => {
    const { db, store, crashReport } = setup();
    db.failOn('read', 'profiles');
    await expect(store.dispatch(fetchWhoseWatching())).resolves.toBeUndefined();
    expect(crashReport.exceptions).toHaveLength(1);
  });
});

describe('record writes', () => {
  // The private record under `users` and the public profile under `profiles` are separate nodes;
  // the store joins them by nesting the private one as `user_focus_info`.
  const stored = {
    users: {
      me: { id: 'me', phone: '5550000000', settings: { repeat_alerts: 2, new_message_notifications: true } },
    },
    profiles: {
      me: { user_id: 'me', alias: 'Me', bio: 'old', services: [service(), service({ rate: 80 })] },
    },
  };
  // Fills the store only. Tests that look at the database afterwards seed `stored` themselves, and
  // the failure tests leave the database empty.
  const loaded = () =>
    setup({
      entities: {
        users: { me: { ...stored.profiles.me, user_focus_info: stored.users.me } },
      } as never,
    });

  it('updateUser replaces each given field of the private record, keeps the others, and stores them', async () => {
    const { db, store } = loaded();
    db.seed(stored);

    const action = await store.dispatch(
      updateUser({ id: 'me', settings: { new_message_notifications: false } }),
    );

    expect(action).toMatchObject({ type: RECEIVE_USER, user: { user_focus_info: { id: 'me' } } });
    // Fields are replaced one level deep: `phone` was not given and stays, but `settings` is
    // swapped whole, so `repeat_alerts` is gone. A caller changing one setting has to pass the
    // others along.
    expect(db.dump('users/me')).toEqual({
      id: 'me',
      phone: '5550000000',
      settings: { new_message_notifications: false },
    });
    expect(store.getState().entities.users.me?.user_focus_info).toMatchObject({
      phone: '5550000000',
      settings: { new_message_notifications: false },
    });
  });

  it('updateProfile replaces each given field of the profile and stores them', async () => {
    const { db, store } = loaded();
    db.seed(stored);

    const action = await store.dispatch(updateProfile({ user_id: 'me', bio: 'new' }));

    expect(action).toMatchObject({ type: RECEIVE_USER, user: { user_id: 'me', bio: 'new' } });
    expect(db.dump('profiles/me')).toMatchObject({ alias: 'Me', bio: 'new' });
    expect(store.getState().entities.users.me).toMatchObject({ alias: 'Me', bio: 'new' });
  });

  it.each([
    ['updateUser', 'users/me', () => updateUser({ id: 'me', phone: '5551111111' })],
    ['updateProfile', 'profiles/me', () => updateProfile({ user_id: 'me', bio: 'new' })],
  ])(
    '%s resolves "error" after a failed write, reported, nothing dispatched',
    async (_name, path, action) => {
      const { db, store, crashReport } = loaded();
      db.failOn('write', path);
      const before = store.getState();

      await expect(store.dispatch(action())).resolves.toBe('error');

      // Compared by identity, so even an equal but rebuilt state would fail.
      expect(store.getState()).toBe(before);
      expect(crashReport.exceptions).toHaveLength(1);
    },
  );

  // In a multi-field update a "/" inside a key is read as a path. The first case would change a
  // single setting inside `settings`, the second would write below `me/services`, so both must be
  // refused before any write.
  it.each([
    ['a field name reaching into a child', () => updateUser({ id: 'me', 'settings/repeat_alerts': 5 })],
    ['an id naming another node', () => updateProfile({ user_id: 'me/services', bio: 'x' })],
  ])('refuses %s without writing', async (_what, action) => {
    const { db, store } = loaded();
    await expect(store.dispatch(action())).resolves.toBe('error');
    expect(db.writes).toEqual([]);
  });

  it('updateServices replaces the list whole, then writes the further fields', async () => {
    const { db, store } = loaded();
    db.seed(stored);
    const services = [service({ rate: 120 })];

    const action = await store.dispatch(updateServices('me', services, { accepts_custom_offers: true }));

    expect(action).toMatchObject({
      type: RECEIVE_FAVORITES,
      user: { services, user_id: 'me', accepts_custom_offers: true },
    });
    // The order matters: `set` on the list comes first, because it must drop old services that an
    // update would keep, and the further fields follow in a second write.
    expect(db.writes.map(w => [w.kind, w.path])).toEqual([
      ['set', 'profiles/me/services'],
      ['update', 'profiles/me'],
    ]);
    expect(db.dump('profiles/me/services')).toEqual(services);
    expect(store.getState().entities.users.me).toMatchObject({
      services,
      accepts_custom_offers: true,
      alias: 'Me',
    });
  });

  // The last column counts attempted writes, the failing one included. When the list fails, the
  // further fields are not tried; when those fail, the list has already been written, yet the
  // store still keeps its old services.
  it.each([
    ['the list', 'profiles/me/services', 1],
    ['the further fields', 'profiles/me/accepts_custom_offers', 2],
  ])(
    'updateServices: a failed write of %s is reported, resolves with no value',
    async (_what, path, writes) => {
      const { db, store, crashReport } = loaded();
      db.failOn('write', path);
      const before = store.getState();

      await expect(
        store.dispatch(updateServices('me', [service()], { accepts_custom_offers: false })),
      ).resolves.toBeUndefined();

      expect(db.writes).toHaveLength(writes);
      expect(store.getState()).toBe(before);
      expect(crashReport.exceptions).toHaveLength(1);
    },
  );

  // The three calls start before any has landed. Were each to write the whole map from the store's
  // copy `{ a: true }`, adding b would write a and b, adding c would write a and c, and the last
  // write would win. Writing one child per call leaves exactly b and c.
  it('setFavorite writes one favourite, so two made before either lands both stay', async () => {
    const { db, store, crashReport } = setup({
      entities: { users: { me: { user_id: 'me', favorite_users: { a: true } } } } as never,
    });
    db.seed({ profiles: { me: { user_id: 'me', favorite_users: { a: true } } } });

    await Promise.all([
      store.dispatch(setFavorite('me', 'b', true)),
      store.dispatch(setFavorite('me', 'c', true)),
      store.dispatch(setFavorite('me', 'a', false)),
    ]);
    // Unsetting a favourite removes its entry; it is not kept as false.
    expect(db.dump('profiles/me/favorite_users')).toEqual({ b: true, c: true });
    expect(store.getState().entities.users.me?.favorite_users).toEqual({ b: true, c: true });

    // An id containing "/" cannot be a key, so the call is refused and reported and resolves with
    // no value.
    await expect(store.dispatch(setFavorite('me', 'x/../y', true))).resolves.toBeUndefined();
    expect(crashReport.exceptions).toHaveLength(1);
  });

  // The counterpart of `setFavorite`: a and b are not in the given map, so they must disappear
  // from the store instead of being merged with c.
  it('updateFavorites replaces the map whole; a failed write dispatches nothing', async () => {
    const { db, store, crashReport } = setup({
      entities: { users: { me: { user_id: 'me', favorite_users: { a: true, b: true } } } } as never,
    });

    await store.dispatch(updateFavorites('me', { c: true }));
    expect(db.dump('profiles/me/favorite_users')).toEqual({ c: true });
    expect(store.getState().entities.users.me?.favorite_users).toEqual({ c: true });

    db.failOn('write', 'profiles/me');
    await expect(store.dispatch(updateFavorites('me', { d: true }))).resolves.toBeUndefined();
    expect(store.getState().entities.users.me?.favorite_users).toEqual({ c: true });
    expect(crashReport.exceptions).toHaveLength(1);
  });

  // `counts` is the caller's own copy and may differ from the database, which holds incoming 3 and
  // outgoing 2 in all three cases. The action takes that copy and sets the cleared category to 0,
  // so null counts become `{ incoming: 0 }`.
  it.each<[string, Record<string, number> | null, Record<string, number>]>([
    ['keeps the other counts', { incoming: 3, outgoing: 2 }, { incoming: 0, outgoing: 2 }],
    ['a category not in the counts', { outgoing: 2 }, { outgoing: 2, incoming: 0 }],
    ['no counts', null, { incoming: 0 }],
  ])('clearUserNotification deletes the category and shows it at 0: %s', async (_what, counts, expected) => {
    const { db, store } = setup({
      entities: {
        users: {
          me: { user_id: 'me', user_focus_info: { id: 'me', notification_counts: { finalized: 1 } } },
        },
      } as never,
    });
    db.seed({ users: { me: { id: 'me', notification_counts: { incoming: 3, outgoing: 2 } } } });

    const action = await store.dispatch(clearUserNotification('me', 'incoming', counts));

    expect(action).toMatchObject({ userId: 'me', notificationCounts: expected });
    // The database entry is deleted, not set to 0; the zero exists only in the action and the
    // store.
    expect(db.dump('users/me/notification_counts')).toEqual({ outgoing: 2 });
    // The store merges the counts over those it has, which is why `finalized`, not part of
    // `counts`, survives.
    expect(store.getState().entities.users.me?.user_focus_info.notification_counts).toEqual({
      finalized: 1,
      ...expected,
    });
  });

  it('clearUserNotification: a failed write, or an unknown category, dispatches nothing', async () => {
    const { db, store, crashReport } = setup();
    db.failOn('write', 'users');
    await expect(store.dispatch(clearUserNotification('me', 'outgoing', {}))).resolves.toBeUndefined();
    // Lifted so that the second call can only fail because of its category, not because of the
    // database.
    db.clearFailures();
    await expect(
      store.dispatch(clearUserNotification('me', 'settings' as never, {})),
    ).resolves.toBeUndefined();
    // The failed write is recorded as an attempt, while the unknown category leaves no trace: it
    // is refused before the database is asked.
    expect(db.writes.map(w => w.path)).toEqual(['users/me/notification_counts/outgoing']);
    expect(crashReport.exceptions).toHaveLength(2);
  });
});

describe('hardFetchUser', () => {
  it('replaces the stored private record whole with a fresh copy', async () => {
    const { db, store } = setup({
      entities: {
        users: { me: { user_id: 'me', user_focus_info: { id: 'me', email: 'old@mail.test' } } },
      } as never,
    });
    db.seed({ users: { me: { id: 'me', phone: '5550000000' } } });

    await expect(store.dispatch(hardFetchUser('me'))).resolves.toMatchObject({
      type: HARD_SET_USER,
      userId: 'me',
    });

    // The old `email` is absent from the fresh record and must vanish. A merge, as in the other
    // profile loads, would keep it.
    expect(store.getState().entities.users.me?.user_focus_info).toEqual({ id: 'me', phone: '5550000000' });
  });

  it('dispatches nothing when the read fails', async () => {
    const { db, store, crashReport } = setup();
    db.failOn('read', 'users/me');
    const notified = jest.fn();
    store.subscribe(notified);

    await expect(store.dispatch(hardFetchUser('me'))).resolves.toBeUndefined();

    expect(notified).not.toHaveBeenCalled();
    expect(crashReport.exceptions).toHaveLength(1);
  });
});

describe('fetchUserIdFromAlias', () => {
  // The index is looked up by exact spelling, so "abel" does not find "Abel", unlike the name
  // scans, which ignore case.
  it.each<[string, string | null]>([
    ['Abel', 'u1'],
    ['abel', null],
    ['unknown', null],
  ])('calls back with the owner of %j: %j', async (alias, expected) => {
    const { db } = setup();
    db.seed({ index: { alias: { Abel: 'u1' } } });
    const callback = jest.fn();

    await fetchUserIdFromAlias(alias, callback);

    expect(callback.mock.calls).toEqual([[expected]]);
  });

  // These texts cannot name a child of the index, so the answer null is given without asking the
  // database, which would refuse such a path.
  it.each([['a.b'], ['a/b'], ['../users'], ['$x'], ['[x]'], ['#x'], ['']])(
    'treats %j, which cannot be a key, as not indexed, without reading or throwing',
    async alias => {
      const { db } = setup();
      const read = jest.spyOn(db, 'read');
      const callback = jest.fn();

      await expect(fetchUserIdFromAlias(alias, callback)).resolves.toBeUndefined();

      expect(callback.mock.calls).toEqual([[null]]);
      expect(read).not.toHaveBeenCalled();
    },
  );

  // The callback's null means "not indexed". A failed read must not give that answer, because the
  // alias may well have an owner.
  it('reports a failed read and does not call back', async () => {
    const { db, crashReport } = setup();
    db.failOn('read', 'index');
    const callback = jest.fn();

    await fetchUserIdFromAlias('Abel', callback);

    expect(callback).not.toHaveBeenCalled();
    expect(crashReport.exceptions).toHaveLength(1);
  });
});

describe('updateProfileImage', () => {
  const gs = (name: string) => `gs://test-bucket/profile_images/me/${name}`;

  // Columns are the stored list, the slot asked for, the index really written and the address that
  // was replaced. Slot 2 of a list with one picture lands on index 1, so the list never gets a
  // gap; nothing was there before, hence null.
  it.each([
    ['a stored slot is replaced in its own child', [gs('a'), gs('b')], 1, 1, gs('b')],
    ['a slot past the end takes the first free index', [gs('a')], 2, 1, null],
    ['an empty list takes index 0', [], 2, 0, null],
  ])('%s', async (_case, urls, slot, index, replaced) => {
    const { db, store } = setup();
    db.seed({ profiles: { me: { user_id: 'me', profile_image_urls: urls } } });
    const result = await store.dispatch(updateProfileImage('me', slot, gs('new')));
    expect(result).toEqual({ index, replaced });
    // Only the one child is written, never the whole list; the test after this table depends on
    // that.
    expect(db.writes).toEqual([
      { kind: 'set', path: `profiles/me/profile_image_urls/${index}`, value: gs('new') },
    ]);
    // Works on a copy, since `urls` is the same array that was seeded. The index is at most the
    // list's length, so the assignment either replaces or appends.
    const expected = [...urls];
    expected[index] = gs('new');
    expect(db.dump('profiles/me/profile_image_urls')).toEqual(expected);
    // The store began empty, so the other pictures in this list must come from the database and
    // not from an earlier store state.
    expect(store.getState().entities.users.me?.profile_image_urls).toEqual(expected);
  });

  // The store knows only picture a while the database also holds a second one. Writing the list
  // back from the store would delete that second picture.
  it("keeps a picture another device put in another slot since this one's store was filled", async () => {
    const { db, store } = setup();
    store.dispatch({ type: RECEIVE_USER, user: { user_id: 'me', profile_image_urls: [gs('a')] } });
    // The other device added a second picture; this one replaces the main picture.
    db.seed({ profiles: { me: { user_id: 'me', profile_image_urls: [gs('a'), gs('other')] } } });
    await store.dispatch(updateProfileImage('me', 0, gs('new')));
    expect(db.dump('profiles/me/profile_image_urls')).toEqual([gs('new'), gs('other')]);
  });

  // The list is read before the write, so either step can fail; both end in the same "error"
  // result.
  it.each([
    ['the write fails', (db: ReturnType<typeof setup>['db']) => db.failOn('write', 'profiles/me')],
    ['the list cannot be read', (db: ReturnType<typeof setup>['db']) => db.failOn('read', 'profiles/me')],
  ])('"error" when %s, reported and not dispatched', async (_case, arrange) => {
    const { db, store, crashReport } = setup();
    arrange(db);
    expect(await store.dispatch(updateProfileImage('me', 0, gs('new')))).toBe('error');
    expect(crashReport.exceptions).toHaveLength(1);
    expect(store.getState().entities.users.me).toBeUndefined();
  });
});
