import { fakePlatform } from '../../../test/platform';
import * as A from '../actionTypes';
import { configureStore, type RootState } from '../configureStore';
import { rootReducer } from '.';

const initial = (): RootState => rootReducer(undefined, { type: '@@init' } as never);
const run = (actions: unknown[], from: RootState = initial()) =>
  actions.reduce<RootState>((state, action) => rootReducer(state, action as never), from);

describe('entity merges', () => {
  it('keeps a field the newer Kinlo lacks and takes a field set to null', () => {
    const state = run([
      A.receiveKinlos({ kinlos: { k1: { state: 'pending', deposit: 20, price: 100 } } }),
      A.receiveKinlo({ kinlos: { k1: { state: 'accepted', price: null } }, kinloId: 'k1' }),
    ]);
    expect(state.entities.kinlos.k1).toEqual({ state: 'accepted', deposit: 20, price: null });
  });

  it('keeps the tail of a shorter list through a merge, but not through RECEIVE_FAVORITES', () => {
    const merged = run([
      A.receiveUsers({
        users: { u1: { user_id: 'u1', services: ['a', 'b', 'c'], profile_image_urls: ['p', 'q'] } },
      }),
      A.receiveUsers({ users: { u1: { services: ['x'], profile_image_urls: ['r'] } } }),
    ]);
    expect(merged.entities.users.u1).toMatchObject({
      services: ['x', 'b', 'c'],
      profile_image_urls: ['r', 'q'],
    });
    const replaced = run([A.receiveFavorites({ user: { user_id: 'u1', services: ['x'] } })], merged);
    expect(replaced.entities.users.u1).toMatchObject({ services: ['x'], profile_image_urls: ['r', 'q'] });
  });

  it('replaces a stored user with null when the profile no longer exists', () => {
    const state = run([
      A.receiveUsers({ users: { u1: { alias: 'a' } } }),
      A.receiveUsers({ users: { u1: null } }),
    ]);
    expect(state.entities.users.u1).toBeNull();
  });

  it('creates the message map of a Kinlo on its first message', () => {
    const state = run([A.receiveMessage({ messages: { k1: { m1: { text: 'hi' } } }, kinloId: 'k1' })]);
    expect(state.entities.messages).toEqual({ k1: { m1: { text: 'hi' } } });
  });

  it('merges RECEIVE_USER into the entity of its private record id, else of its user_id', () => {
    const state = run([
      A.receiveUser({ user: { user_id: 'u1', alias: 'one' } }),
      A.receiveUser({ user: { user_id: 'ignored', user_focus_info: { id: 'u2', email: 'e' } } }),
      A.receiveUser({ user: { alias: 'again' }, users: { u1: { city: 'x' } } }),
    ]);
    expect(state.entities.users).toEqual({
      u1: { user_id: 'u1', alias: 'one', city: 'x' },
      u2: { user_id: 'ignored', user_focus_info: { id: 'u2', email: 'e' } },
    });
  });
});

describe('removals and replacements', () => {
  it('drops a removed Kinlo and returns the same map for an unknown id', () => {
    const stored = run([A.receiveKinlos({ kinlos: { k1: { a: 1 }, k2: { a: 2 } } })]);
    expect(run([A.removeKinlo({ kinloId: 'k1' })], stored).entities.kinlos).toEqual({ k2: { a: 2 } });
    expect(run([A.removeKinlo({ kinloId: 'nope' })], stored).entities.kinlos).toBe(stored.entities.kinlos);
  });

  it.each([
    ['an empty catalogue', {}, {}],
    ['null', null, {}],
    ['a smaller catalogue', { g2: { id: 'g2', name: 'Jazz' } }, { g2: { id: 'g2', name: 'Jazz' } }],
  ])('replaces the genres with %s', (_name, genres, expected) => {
    const stored = run([A.receiveGenres({ genres: { g1: { id: 'g1', name: 'Rock' } } })]);
    expect(run([A.receiveGenres({ genres: genres as never })], stored).entities.genres).toEqual(expected);
  });

  it.each([
    ['HARD_SET_USER', A.hardSetUser({ user: { id: 'x' }, userId: 'ghost' })],
    [
      'RECEIVE_USER_NOTIFICATION_COUNT',
      A.receiveUserNotificationCount({ userId: 'u1', notificationCounts: { a: 1 } }),
    ],
    [
      'RECEIVE_UPDATED_LIKE_STATUS',
      A.receiveUpdatedLikeStatus({ isLiked: true, statusId: 's', currUserId: 'ghost' }),
    ],
  ])('%s for a missing entity or private record leaves users unchanged', (_name, action) => {
    const stored = run([A.receiveUsers({ users: { u1: { alias: 'a' } } })]);
    expect(run([action], stored).entities.users).toBe(stored.entities.users);
  });

  it('replaces notification counts by key and the private record whole', () => {
    const state = run([
      A.receiveUsers({
        users: {
          u1: { user_focus_info: { id: 'u1', email: 'e', notification_counts: { a: 1, b: { n: 1 } } } },
        },
      }),
      A.receiveUserNotificationCount({ userId: 'u1', notificationCounts: { b: 2 } as never }),
    ]);
    expect(state.entities.users.u1?.user_focus_info.notification_counts).toEqual({ a: 1, b: 2 });
    const hard = run([A.hardSetUser({ user: { id: 'u1' }, userId: 'u1' })], state);
    expect(hard.entities.users.u1?.user_focus_info).toEqual({ id: 'u1' });
  });
});

describe('session', () => {
  it.each([
    ['the profile user_id', { user_id: 'u1', user_focus_info: { id: 'p' } }, 'u1'],
    ['the private record id without a profile', { user_id: '', user_focus_info: { id: 'p1' } }, 'p1'],
    ['null with neither', {}, null],
  ])('takes %s as the current user', (_name, user, expected) => {
    expect(run([A.receiveCurrentUser({ user })]).session.currentUserId).toBe(expected);
  });

  it('clears only the current user and merchant at sign-out', () => {
    const state = run([
      A.receiveCurrentUser({ user: { user_id: 'u1' }, users: { u1: { alias: 'a' } } }),
      A.receiveError({ error: 'shown' }),
      A.logoutCurrentUser(),
    ]);
    expect(state.session.currentUserId).toBeNull();
    expect(state.ui).toMatchObject({ error: 'shown', merchant: {} });
    expect(state.entities.users.u1).toEqual({ alias: 'a' });
  });
});

describe('feed', () => {
  const item = (id: string, likeCount = 0) => ({ properties: { id, likeCount } });

  it.each([
    ['an empty list', [], [item('n')]],
    ['a list of one', [item('a')], [item('a'), item('n')]],
    ['a longer list', [item('a'), item('b')], [item('a'), item('n'), item('b')]],
  ])('puts new posts below the first entry of %s', (_name, old, expected) => {
    const stored = run([A.receiveStatusUpdates({ statusUpdates: old })]);
    expect(
      run([A.receiveNewStatusUpdates({ newStatusUpdates: [item('n')] })], stored).entities.statusUpdates,
    ).toEqual(expected);
  });

  it('appends a page with after and replaces without it', () => {
    const first = run([A.receiveStatusUpdates({ statusUpdates: [item('a')] })]);
    expect(
      run([A.receiveStatusUpdates({ statusUpdates: [item('b')], after: 'a' })], first).entities.statusUpdates,
    ).toEqual([item('a'), item('b')]);
    expect(
      run([A.receiveStatusUpdates({ statusUpdates: [item('c')] })], first).entities.statusUpdates,
    ).toEqual([item('c')]);
  });

  it.each([
    [0, [item('a'), item('b')]],
    [1, [item('a'), item('b', 7)]],
    [5, [item('a'), item('b')]],
  ])('a like at index %s sets liked_statuses and the count off the first entry', (index, expected) => {
    const stored = run([
      A.receiveUsers({ users: { me: { liked_statuses: { old: true } } } }),
      A.receiveStatusUpdates({ statusUpdates: [item('a'), item('b')] }),
    ]);
    const state = run(
      [A.receiveUpdatedLikeStatus({ index, isLiked: true, likeCount: 7, statusId: 'b', currUserId: 'me' })],
      stored,
    );
    expect(state.entities.users.me?.liked_statuses).toEqual({ old: true, b: true });
    expect(state.entities.statusUpdates).toEqual(expected);
  });

  it('deletes the first matching post and nothing when none matches', () => {
    const stored = run([A.receiveStatusUpdates({ statusUpdates: [item('a'), item('b'), item('b')] })]);
    expect(run([A.receiveDeletedStatusUpdate({ statusId: 'b' })], stored).entities.statusUpdates).toEqual([
      item('a'),
      item('b'),
    ]);
    const none = run([A.receiveDeletedStatusUpdate({ statusId: 'z' })], stored);
    expect(none.entities.statusUpdates).toBe(stored.entities.statusUpdates);
  });
});

describe('ui and the store', () => {
  it('returns every slice itself for an action it does not handle', () => {
    const stored = run([A.receiveUsers({ users: { u1: {} } })]);
    expect(rootReducer(stored, { type: 'SOMETHING_ELSE' } as never)).toBe(stored);
    const afterError = run([A.receiveError({ error: 'x' })], stored);
    expect(afterError.entities).toBe(stored.entities);
    expect(afterError.session).toBe(stored.session);
  });

  it('merges tier constants', () => {
    const state = run([
      A.receiveConstants({ profile_level_weights: { a: 1 }, profile_level_thresholds: { gold: 10 } }),
      A.receiveConstants({ profile_level_weights: { b: 2 } }),
    ]);
    expect(state.ui).toMatchObject({
      profile_level_weights: { a: 1, b: 2 },
      profile_level_thresholds: { gold: 10 },
    });
  });

  it('adds picture addresses to the cache without writing to the device', async () => {
    const { keyValue } = fakePlatform();
    const setItem = jest.spyOn(keyValue, 'setItem');
    const store = configureStore({ ui: { ...initial().ui, imageUrls: { 'gs://b/old': 'https://old' } } });
    store.dispatch(A.receiveImageUrls({ imageUrl: { 'gs://b/new': 'https://new' } }));
    await Promise.resolve();
    await Promise.resolve();
    expect(store.getState().ui.imageUrls).toEqual({
      'gs://b/old': 'https://old',
      'gs://b/new': 'https://new',
    });
    // The device copy is the app's store subscriber's to write: a reducer stays pure.
    expect(setItem).not.toHaveBeenCalled();
    expect(keyValue.items.has('velmora:imageUrls')).toBe(false);
  });

  it('dispatches an action function and returns its promise', async () => {
    const store = configureStore();
    const action = await store.dispatch(async dispatch =>
      dispatch(A.receiveUsers({ users: { u: { a: 1 } } })),
    );
    expect(action.type).toBe('RECEIVE_USERS');
    expect(store.getState().entities.users.u).toEqual({ a: 1 });
  });
});

it("gives every action type the text of its constant's name", () => {
  const constants = Object.entries(A).filter(
    ([name, value]) => /^[A-Z_]+$/.test(name) && typeof value === 'string',
  );
  expect(constants.length).toBe(21);
  constants.forEach(([name, value]) => expect(value).toBe(name));
  expect(A.RECIEVE_IMAGE_URLS).toBe('RECIEVE_IMAGE_URLS');
});
