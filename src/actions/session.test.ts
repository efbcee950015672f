/*
 * Runs login, sign-up, sign-out and the profile picture lookup against a fake platform and a
 * store, checking database traffic, store state and what the callers receive. Cases get a fresh
 * world from `setup`, so records, spies and sessions do not carry over. The outcomes differ by
 * action: a failed login resolves with the sign-out action, a failed registration resolves with
 * "error", and a failed sign-out rejects. Cases about waiting use fake timers and restore the real
 * ones in a `finally`.
 */
import { fakePlatform } from '../../test/platform';
import { configureStore } from '../store';
import { RECEIVE_CURRENT_USER, REMOVE_CURRENT_USER } from '../store/actionTypes';
import { LOAD_DEADLINE_MS } from '../services/deadline';
import {
  DECLINED_SUBMERCHANT_TEXT,
  NO_USER_IMAGE,
  getUserImage,
  login,
  logout,
  readSession,
  registerUser,
} from './session';

const NOW = 1_700_000_000_000;

function setup(preloaded?: Parameters<typeof configureStore>[0]) {
  const platform = fakePlatform();
  // Fixes the database's clock, so that fields written with the server time can be compared with
  // an exact number.
  platform.database.now = () => NOW;
  return { ...platform, db: platform.database, store: configureStore(preloaded) };
}

/** Wraps the database's reads so a test sees when each one started and finished. */
function traceReads(db: ReturnType<typeof setup>['db']) {
  // The log keeps starts and ends in the order they happen, which is what lets a case tell reads
  // made side by side from reads made one after another.
  const log: string[] = [];
  // Bound before the spy replaces the method; calling `db.read` inside the mock would call the
  // mock again.
  const read = db.read.bind(db);
  jest.spyOn(db, 'read').mockImplementation(async (path, query) => {
    log.push(`start ${path}`);
    try {
      return await read(path, query);
    } finally {
      // Logged in a `finally`, so a read that fails also gets its end.
      log.push(`end ${path}`);
    }
  });
  // Cutting six characters removes the word and its space: "start users/me" becomes "users/me".
  const starts = () => log.filter(e => e.startsWith('start ')).map(e => e.slice(6));
  const at = (event: string) => log.indexOf(event);
  // Both helpers give -1 when no event matches, so an order check built on them means something
  // only if the events are known to have happened.
  const last = (pred: (e: string) => boolean) => log.map(pred).lastIndexOf(true);
  const first = (pred: (e: string) => boolean) => log.findIndex(pred);
  return { log, starts, at, last, first };
}

/**
 * Holds the awkward cases on purpose: `k1` stands in both id maps, `gone` has no record, the
 * reviewer of `r2` has no profile, and the reviewer of `r3` is the user, whose profile is already
 * loaded.
 */
const fullWorld = {
  users: { me: { id: 'me', email: 'me@mail.test', phone: '5550000000' } },
  profiles: {
    me: {
      user_id: 'me',
      alias: 'Me',
      incoming_kinlo_ids: { k1: 'accepted', gone: 'accepted' },
      outgoing_kinlo_ids: { k2: 'finalized', k1: 'accepted' },
      reviews_received: { r1: true, r2: true, r3: true },
    },
    seller: { user_id: 'seller', alias: 'Seller' },
    buyer: { user_id: 'buyer', alias: 'Buyer' },
  },
  kinlos: {
    k1: { id: 'k1', source_user_id: 'buyer', target_user_id: 'me' },
    k2: { id: 'k2', source_user_id: 'me', target_user_id: 'seller' },
  },
  reviews: {
    r1: { id: 'r1', reviewer_id: 'buyer' },
    r2: { id: 'r2', reviewer_id: 'no-profile' },
    r3: { id: 'r3', reviewer_id: 'me' },
  },
};

describe('login', () => {
  it('loads the user, its Kinlos and reviews, then every named profile once, in one dispatch', async () => {
    const { db, store, supportChat } = setup();
    db.seed(fullWorld);
    const trace = traceReads(db);
    // Store subscribers are called after a dispatch, so the count at the end shows whether the
    // screen could have seen a half-loaded session.
    const notified = jest.fn();
    store.subscribe(notified);

    const action = await store.dispatch(login('me'));

    expect(action.type).toBe(RECEIVE_CURRENT_USER);
    const state = store.getState();
    expect(state.session.currentUserId).toBe('me');
    expect(state.entities.users.me).toMatchObject({ alias: 'Me', user_focus_info: fullWorld.users.me });
    expect(state.entities.users).toMatchObject({ seller: { alias: 'Seller' }, buyer: { alias: 'Buyer' } });
    // A profile that was looked up and not found is kept as null, whereas the missing Kinlo `gone`
    // gets no entry at all.
    expect(state.entities.users['no-profile']).toBeNull();
    expect(Object.keys(state.entities.kinlos).sort()).toEqual(['k1', 'k2']);
    expect(Object.keys(state.entities.reviews).sort()).toEqual(['r1', 'r2', 'r3']);

    // private record and profile; Kinlos and reviews side by side; then the parties side by side
    const starts = trace.starts();
    expect(starts.slice(0, 2)).toEqual(['users/me', 'profiles/me']);
    // Six reads, not seven: `k1` is asked for once although both maps name it, and `gone` is still
    // asked for because its absence shows only in the answer. Sorting keeps the order inside the
    // group out of the check.
    expect(starts.slice(2, 8).sort()).toEqual(
      ['kinlos/gone', 'kinlos/k1', 'kinlos/k2', 'reviews/r1', 'reviews/r2', 'reviews/r3'].sort(),
    );
    // `buyer` is named by both `k1` and `r1` but read once, and `profiles/me` is not read a second
    // time.
    expect(starts.slice(8).sort()).toEqual(['profiles/buyer', 'profiles/no-profile', 'profiles/seller']);
    const fanOut = (e: string) => /^(start|end) (kinlos|reviews)\//.test(e);
    const parties = (e: string) => /^(start|end) profiles\/(buyer|seller|no-profile)$/.test(e);
    // The last start coming before the first end proves that the reads overlap; a loop awaiting
    // them one by one would log an end before the second start.
    expect(trace.last(e => fanOut(e) && e.startsWith('start'))).toBeLessThan(
      trace.first(e => fanOut(e) && e.startsWith('end')),
    );
    // The parties' ids are known only from the Kinlo and review records, so this stage cannot
    // begin until the previous one has ended.
    expect(trace.first(parties)).toBeGreaterThan(trace.last(fanOut));
    expect(trace.last(e => parties(e) && e.startsWith('start'))).toBeLessThan(
      trace.first(e => parties(e) && e.startsWith('end')),
    );

    expect(supportChat.callsOf('registerUser')).toEqual([['me@mail.test', 'me', 'Me', null, null]]);
    expect(state.ui.error).toBe('');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The profile alone is enough to sign in. The missing private record shows up as a null
  // `user_focus_info`, and no chat registration is made.
  it('settles for a user without a private record: no support chat, no error text', async () => {
    const { db, store, supportChat } = setup();
    db.seed({ profiles: { me: { user_id: 'me', alias: 'Me' } } });

    const action = await store.dispatch(login('me'));

    expect(action).toMatchObject({
      type: RECEIVE_CURRENT_USER,
      user: { alias: 'Me', user_focus_info: null },
    });
    expect(supportChat.calls).toEqual([]);
    expect(store.getState().ui.error).toBe('');
  });

  it('shows the declined payout text and still loads the user', async () => {
    const { db, store } = setup();
    db.seed({
      users: { me: { id: 'me', submerchant_status: 'declined' } },
      profiles: { me: { user_id: 'me' } },
    });

    const action = await store.dispatch(login('me'));

    expect(action.type).toBe(RECEIVE_CURRENT_USER);
    // The declined status only sets the error text; it must not be treated as a failed load, which
    // would sign the user out.
    expect(store.getState().ui.error).toBe(DECLINED_SUBMERCHANT_TEXT);
    expect(store.getState().session.currentUserId).toBe('me');
  });

  it('does not wait for the support chat, and reports its failure', async () => {
    const { db, store, supportChat, crashReport } = setup();
    db.seed(fullWorld);
    supportChat.failWith.registerUser = new Error('sdk down');

    await expect(store.dispatch(login('me'))).resolves.toMatchObject({ type: RECEIVE_CURRENT_USER });
    // Gives the chat's rejection a further microtask to reach the crash report, as login resolves
    // without waiting for it.
    await Promise.resolve();

    expect(crashReport.exceptions).toEqual([supportChat.failWith.registerUser]);
  });

  // One path for each stage of the load: the two own records, a Kinlo, a review and the profile of
  // another party.
  it.each([['users/me'], ['profiles/me'], ['kinlos/k2'], ['reviews/r1'], ['profiles/seller']])(
    'signs the store out and resolves with that action when the read of %s fails',
    async failing => {
      // Starts with a session in place, so that a null user id afterwards is the result of the
      // sign-out and not just the initial state.
      const { db, store, crashReport } = setup({ session: { currentUserId: 'me' } });
      // The code matters: a Kinlo read refused for lack of permission counts as a missing record,
      // while an unreachable database has to fail the login.
      db.seed(fullWorld).failOn(
        'read',
        failing,
        Object.assign(new Error('Client is offline'), { code: 'UNAVAILABLE' }),
      );

      const action = await store.dispatch(login('me'));

      expect(action).toEqual({ type: REMOVE_CURRENT_USER });
      expect(store.getState().session.currentUserId).toBeNull();
      expect(store.getState().entities.kinlos).toEqual({});
      expect(crashReport.exceptions).toHaveLength(1);
    },
  );

  // The slash would make the id address a child of another record, so it is refused before any
  // read, and the caller still gets a resolved action.
  it('settles for an id that cannot name a record, without reading', async () => {
    const { db, store } = setup();
    const read = jest.spyOn(db, 'read');

    await expect(store.dispatch(login('a/b'))).resolves.toEqual({ type: REMOVE_CURRENT_USER });
    expect(read).not.toHaveBeenCalled();
  });

  it('applies a read started before it without reading again, and signs out when that read failed', async () => {
    const { db, store, supportChat } = setup();
    db.seed(fullWorld);
    // The read can begin ahead of the login. It has no access to the store, so its result takes
    // effect only when handed to `login`.
    const reading = readSession('me');
    // The read alone puts nothing in the store and tells no one.
    await reading;
    expect(store.getState().session.currentUserId).toBeNull();
    expect(supportChat.callsOf('registerUser')).toEqual([]);
    const read = jest.spyOn(db, 'read');

    await expect(store.dispatch(login('me', reading))).resolves.toMatchObject({ type: RECEIVE_CURRENT_USER });
    expect(read).not.toHaveBeenCalled();
    expect(store.getState().entities.users.me).toMatchObject({ alias: 'Me' });
    expect(supportChat.callsOf('registerUser')).toHaveLength(1);

    // The store is signed in from the login above, so this also shows that a failed early read
    // ends an existing session instead of leaving it.
    const failed = Promise.reject(new Error('refused'));
    await expect(store.dispatch(login('me', failed))).resolves.toEqual({ type: REMOVE_CURRENT_USER });
    expect(store.getState().session.currentUserId).toBeNull();
  });
});

describe('registerUser', () => {
  it('writes both records with the server time and the number without "+1", and signs the user in', async () => {
    const { db, store } = setup();

    const result = await store.dispatch(registerUser('me', { phoneNumber: '+15551234567' }));

    expect(result).toBeUndefined();
    // Compared as a whole, so an extra or missing default in a new record fails the case. The
    // phone loses its "+1": "+15551234567" is stored as "5551234567".
    expect(db.dump('users/me')).toEqual({
      id: 'me',
      has_completed_onboarding: false,
      last_opened_at: NOW,
      phone: '5551234567',
      is_admin: false,
      settings: {
        accepted_kinlo_notifications: true,
        canceled_kinlo_notifications: true,
        kinlo_finalized_notifications: true,
        kinlo_request_notifications: true,
        finalize_kinlo_notifications: true,
        ignored_kinlo_notifications: true,
        new_message_notifications: true,
        new_review_notifications: true,
      },
    });
    expect(db.dump('profiles/me')).toEqual({
      created_at: NOW,
      last_active: NOW,
      settings: { show_full_kinlo_data: true, show_rate_in_stats: true },
      user_id: 'me',
    });
    // one-child updates of the two nodes, private record first
    expect(db.writes.map(w => [w.kind, w.path, Object.keys(w.value as object)])).toEqual([
      ['update', 'users', ['me']],
      ['update', 'profiles', ['me']],
    ]);
    const state = store.getState();
    expect(state.session.currentUserId).toBe('me');
    // The store holds the timestamp marker that was sent to the database, not the number the
    // database put in its place.
    expect(state.entities.users.me).toMatchObject({
      user_id: 'me',
      user_focus_info: { id: 'me', phone: '5551234567', last_opened_at: db.serverTimestamp() },
    });
  });

  it.each([
    ['the private record', 'users'],
    ['the profile', 'profiles'],
  ])('gives up with "error" at the load deadline when writing %s gets no answer', async (_what, silent) => {
    jest.useFakeTimers();
    try {
      const { db, store } = setup();
      const update = db.update.bind(db);
      // Only the silent node gets a promise that never settles; the other write goes through, so
      // each row tests one missing answer.
      jest
        .spyOn(db, 'update')
        .mockImplementation((path, value) => (path === silent ? new Promise(() => {}) : update(path, value)));
      // Null means "not settled yet" here, since a successful registration resolves with
      // undefined.
      let result: string | undefined | null = null;
      store.dispatch(registerUser('me', { phoneNumber: '+15551234567' })).then(value => {
        result = value;
      });
      // Stopping one millisecond short and then stepping over pins the deadline exactly: an
      // earlier or later timeout fails one of the two checks.
      await jest.advanceTimersByTimeAsync(LOAD_DEADLINE_MS - 1);
      expect(result).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe('error');
      expect(store.getState().session.currentUserId).toBeNull();
    } finally {
      // Runs even when a check throws; otherwise later cases would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('replaces a record already stored there', async () => {
    const { db, store } = setup();
    db.seed({ users: { me: { id: 'me', email: 'old@mail.test' } } });

    await store.dispatch(registerUser('me', { phoneNumber: '+15551234567' }));

    // The new record has no `email`, so the old address would survive only if the write had merged
    // the two records.
    expect(db.dump('users/me/email')).toBeNull();
  });

  // The last column counts attempted writes, failed ones included. The private record goes first,
  // so its failure leaves the profile untried, while a failed profile write is the second attempt.
  it.each([
    ['the private record', 'users/me', 1],
    ['the profile', 'profiles/me', 2],
  ])('resolves "error" and signs nobody in when writing %s fails', async (_what, failing, attempts) => {
    const { db, store } = setup();
    db.failOn('write', failing);

    await expect(store.dispatch(registerUser('me', { phoneNumber: '+15551234567' }))).resolves.toBe('error');

    expect(db.writes).toHaveLength(attempts);
    expect(store.getState().session.currentUserId).toBeNull();
    expect(store.getState().entities.users).toEqual({});
  });

  // Used as a child key, this id would reach `settings` inside the record of `me`, so it has to be
  // refused before the first write.
  it('refuses an id that would write below another node', async () => {
    const { db, store } = setup();

    await expect(store.dispatch(registerUser('me/settings', { phoneNumber: '+15551234567' }))).resolves.toBe(
      'error',
    );
    expect(db.writes).toEqual([]);
  });
});

describe('logout', () => {
  // The session is set up on both sides, in the store and in the sign-in service. The second token
  // stands for another device, so that deleting the user's whole entry would be noticed.
  function signedIn() {
    const env = setup({ session: { currentUserId: 'me' } });
    env.auth.signIn({ uid: 'me', phoneNumber: '+15551234567' });
    env.db.seed({ notification_tokens: { me: { [env.pushToken.token]: true, 'other-device': true } } });
    return env;
  }

  it("removes this device's token from the user's entry, signs out and forgets the chat identity", async () => {
    const { db, store, auth, supportChat } = signedIn();

    await expect(store.dispatch(logout())).resolves.toEqual({ type: REMOVE_CURRENT_USER });

    expect(db.dump('notification_tokens/me')).toEqual({ 'other-device': true });
    expect(auth.user).toBeNull();
    expect(supportChat.callsOf('logoutUser')).toHaveLength(1);
    expect(store.getState().session.currentUserId).toBeNull();
  });

  it('rejects and keeps the session when the sign-out fails', async () => {
    const { store, auth, supportChat } = signedIn();
    jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('offline'));

    await expect(store.dispatch(logout())).rejects.toThrow('offline');

    expect(store.getState().session.currentUserId).toBe('me');
    // The chat identity is dropped only after a successful sign-out; otherwise a user who is still
    // signed in would lose the chat.
    expect(supportChat.calls).toEqual([]);
  });

  it('still signs out when the token cannot be removed, reporting without the token', async () => {
    const { db, store, auth, crashReport, pushToken } = signedIn();
    db.failOn('write', 'notification_tokens');

    await store.dispatch(logout());

    expect(auth.user).toBeNull();
    expect(crashReport.exceptions).toHaveLength(1);
    // The report may say that the removal failed, but it must not quote the token.
    expect(String(crashReport.exceptions[0])).not.toContain(pushToken.token);
  });

  it('does not wait for ever on a token that never comes', async () => {
    jest.useFakeTimers();
    try {
      const { db, store, auth, pushToken } = signedIn();
      pushToken.failWith = 'never';

      const done = store.dispatch(logout());
      // Five seconds are enough for logout to stop waiting for the token and carry on with the
      // sign-out.
      await jest.advanceTimersByTimeAsync(5000);

      await expect(done).resolves.toEqual({ type: REMOVE_CURRENT_USER });
      expect(auth.user).toBeNull();
      // The token is the key of the entry to delete, so without it there is nothing logout could
      // remove.
      expect(db.writes).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Where no token is issued, logout has to skip the removal and leave the user's token entries on
  // other devices alone.
  it('writes nothing when the platform issues no token (the web)', async () => {
    const { db, store, pushToken } = signedIn();
    pushToken.token = '';

    await store.dispatch(logout());

    expect(db.writes).toEqual([]);
  });
});

describe('getUserImage', () => {
  const address = 'gs://test-bucket/profile_images/me/a.png';

  // The word `stored` in the last column is a marker, because the download address comes from a
  // fake storage that does not exist yet when the table is built. The rows keep "has no picture"
  // (the fixed text) apart from "has one that cannot be resolved" (undefined).
  it.each<[string, unknown, string | undefined]>([
    ['the download address of slot 0', { profile_image_urls: [address, 'gs://test-bucket/b.png'] }, 'stored'],
    ['"No User Image" without pictures', { alias: 'Me' }, NO_USER_IMAGE],
    ['"No User Image" for an empty list', { profile_image_urls: [] }, NO_USER_IMAGE],
    [
      'no value when the address cannot be resolved',
      { profile_image_urls: ['gs://test-bucket/gone.png'] },
      undefined,
    ],
  ])('resolves to %s', async (_what, user, expected) => {
    const { storage } = setup();
    // Only this address is known to the storage, which is why the lookup of `gone.png` fails.
    storage.seed(address);

    const url = await getUserImage({ type: RECEIVE_CURRENT_USER, user: user as object });

    expect(url).toBe(expected === 'stored' ? await storage.getDownloadURL(address) : expected);
  });

  // A caller can pass on whatever login resolved with, unchecked: an action without a user, or no
  // action at all, counts as having no picture.
  it('never rejects, also for the sign-out action of a failed login', async () => {
    await expect(getUserImage({ type: REMOVE_CURRENT_USER } as never)).resolves.toBe(NO_USER_IMAGE);
    await expect(getUserImage(undefined)).resolves.toBe(NO_USER_IMAGE);
  });
});
