/*
 * Drives `Startup` with fake dependencies and checks the order of its calls and the progress
 * updates it emits. `setup` builds the fakes around shared arrays: the wrapped dependencies and
 * `onProgress` append to `calls`, and each update is also kept in `updates`. A test awaits `run`,
 * then `settle`, because `run` resolves before the session restore it sets off has finished. No
 * real timer or drawing is involved, so paints and held steps are released by hand.
 */
import type { SessionRead } from '../actions/session';
import { Startup, type StartupDeps, type StartupProgress } from './startup';

interface FakeStore {
  name: 'store';
}

const onboardedAction = {
  type: 'RECEIVE_CURRENT_USER',
  user: { user_focus_info: { has_completed_onboarding: true } },
};
/**
 * The empty focus info is what makes the restore end on the sign-in screen, while the action above
 * leads to the tabs.
 */
const newcomerAction = { type: 'RECEIVE_CURRENT_USER', user: { user_focus_info: {} } };
const reloaded = { index: 0, routes: [{ name: 'Tabs' }] };

/**
 * A start-up whose every dependency records its call in `calls`. The sign-in service reports
 * `signedIn` (or no user) when subscribed; `login` resolves with `action` (or never, or rejects).
 */
function setup({
  stored,
  signedIn,
  action = onboardedAction as unknown,
  login,
  alive = true,
  initDatabase = () => Promise.resolve(),
  authSilent = false,
}: {
  stored?: unknown;
  signedIn?: string;
  action?: unknown;
  login?: () => Promise<unknown>;
  alive?: boolean;
  initDatabase?: () => Promise<void>;
  /** The sign-in service has not reported yet when subscribed. */
  authSilent?: boolean;
}) {
  const calls: string[] = [];
  const progress: number[] = [];
  const updates: StartupProgress<FakeStore>[] = [];
  const store: FakeStore = { name: 'store' };
  // One shared promise, so the read that `readSession` hands out is the same one that `login`
  // should later receive.
  const reading = Promise.resolve({} as SessionRead);
  const paints: Array<() => void> = [];
  // The name is pushed before the dependency runs, so one that rejects is still listed.
  // Dependencies left unwrapped below, such as `isAlive`, `initialUrl` and `captureException`,
  // don't appear in `calls`, which matters when a test compares the whole list.
  const record =
    <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
    (...args: A) => {
      calls.push(name);
      return result(...args);
    };
  const deps: StartupDeps<FakeStore> = {
    initDatabase: record('initDatabase', initDatabase),
    isAlive: () => alive,
    subscribeAuth: record('subscribeAuth', () => {
      // `startup` is declared further down; this works because the closure runs only once `run`
      // subscribes. Reporting inside the subscription means the first report is already settled
      // when the chain comes to wait for it.
      if (!authSilent) {
        startup.authReported(signedIn ? { uid: signedIn, phoneNumber: null } : null);
      }
    }),
    loadState: record('loadState', () => Promise.resolve(stored)),
    loadImageUrls: record('loadImageUrls', () => Promise.resolve({ 'gs://b/p.png': 'https://p' })),
    hideSplash: record('hideSplash', () => Promise.resolve()),
    createStore: record('createStore', () => store),
    preloadTabs: record('preloadTabs', () => Promise.resolve()),
    readSession: record('readSession', () => reading),
    fetchGenres: record('fetchGenres', () => Promise.resolve()),
    fetchConstants: record('fetchConstants', () => undefined),
    login: jest.fn(record('login', login ?? (() => Promise.resolve(action)))),
    loadFailed: record('loadFailed', () => undefined),
    initialUrl: () => Promise.resolve('http://127.0.0.1:8080/'),
    reloadedState: jest.fn(() => reloaded),
    getUserImage: jest.fn(record('getUserImage', () => undefined)),
    // Holds the task instead of running it, so a test can tell what happens before the first frame
    // from what happens after it.
    afterNextPaint: task => paints.push(task),
    // Passes the work through with no time limit; a test of the failure path makes `login` reject
    // instead.
    withDeadline: work => work,
    log: record('log', () => undefined),
    captureException: jest.fn(),
    onProgress: (update, then) => {
      calls.push(`progress ${update.progress}`);
      progress.push(update.progress);
      updates.push(update);
      // Continues at once, as if the step were already drawn, so the calls that follow an update
      // come right after it in `calls`.
      then?.();
    },
  };
  const startup = new Startup(deps);
  return { startup, deps, calls, progress, updates, store, reading, paints };
}

/**
 * Lets pending promise callbacks run, ten turns of the microtask queue. A chain that grows to need
 * more turns than that would be checked too early, and work behind a real timer would not be
 * reached at all.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

describe('Startup', () => {
  it('runs the chain in order and restores a confirmed stored user: 20, 70, 100 on the tabs', async () => {
    const { startup, deps, calls, updates, store, reading, paints } = setup({
      stored: { uid: 'u1' },
      signedIn: 'u1',
    });
    await startup.run();
    await settle();
    // `preloadTabs` and `readSession` come before `loadImageUrls` because they are started without
    // being awaited. `log` follows `progress 20` because the restore starts in that update's
    // callback.
    expect(calls).toEqual([
      'initDatabase',
      'subscribeAuth',
      'loadState',
      'preloadTabs',
      'readSession',
      'loadImageUrls',
      'hideSplash',
      'createStore',
      'progress 20',
      'log',
      'fetchGenres',
      'fetchConstants',
      'login',
      'progress 70',
      'progress 100',
    ]);
    expect(updates[0]).toEqual({ progress: 20, store, user: { uid: 'u1' } });
    expect(deps.login).toHaveBeenCalledWith(store, 'u1', reading);
    expect(updates.at(-1)).toEqual({ progress: 100, firstRoute: 'Tabs', firstState: reloaded });
    expect(deps.reloadedState).toHaveBeenCalledWith('http://127.0.0.1:8080/', store);
    // The picture lookup waits for the tabs' first frame.
    expect(deps.getUserImage).not.toHaveBeenCalled();
    // Plays the first frame; only now may the lookup run, with the action that `login` resolved
    // with.
    paints.forEach(paint => paint());
    expect(deps.getUserImage).toHaveBeenCalledWith(onboardedAction);
  });

  it('opens the sign-in screen for a restored user who has not finished the set-up', async () => {
    const { startup, deps, progress, updates } = setup({
      stored: { uid: 'u1' },
      signedIn: 'u1',
      action: newcomerAction,
    });
    await startup.run();
    await settle();
    // The bar still passes 70, since the user did load; only the opening differs. The reloaded
    // screen is not even asked for.
    expect(progress).toEqual([20, 70, 100]);
    expect(updates.at(-1)).toEqual({ progress: 100, firstRoute: 'Login', firstState: undefined });
    expect(deps.reloadedState).not.toHaveBeenCalled();
  });

  // The first three rows yield no usable uid, so nothing is read for them. The last two do have
  // one, and fail only when it is compared with the report: no user, or `u2` against `u1`. Their
  // early read still begins, so the test rules out only `login` and the two fetches.
  it.each([
    ['no stored user', undefined, 'u1'],
    ['a stored value without uid', { phoneNumber: '+15550000001' }, 'u1'],
    ['a stored null', null, undefined],
    ['a stored user the sign-in service does not report', { uid: 'u1' }, undefined],
    ['a stored user other than the signed-in one', { uid: 'u1' }, 'u2'],
  ])('goes 20, 100 on the sign-in screen for %s, loading nothing', async (_, stored, signedIn) => {
    const { startup, calls, progress, updates } = setup({ stored, signedIn });
    await startup.run();
    await settle();
    expect(progress).toEqual([20, 100]);
    // The cast is needed because only the 20 step of the union has a `user`.
    expect((updates[0] as { user: unknown }).user).toBeNull();
    expect(updates.at(-1)).toEqual({ progress: 100, firstRoute: 'Login', firstState: undefined });
    expect(calls).not.toContain('login');
    expect(calls).not.toContain('fetchGenres');
    expect(calls).not.toContain('fetchConstants');
  });

  it('reads a stored uid before the sign-in service answers, but waits for that answer', async () => {
    const { startup, calls, progress } = setup({ stored: { uid: 'u1' }, authSilent: true });
    // Not awaited here: `run` can't finish until the report below arrives, so awaiting it would
    // hang the test.
    const running = startup.run();
    await settle();
    // The read and the tabs' code start; the store's creation waits for the first report.
    expect(calls).toContain('readSession');
    expect(calls).toContain('createStore');
    // The store exists by now; the 20 update is what waits, since it must carry either the
    // confirmed user or null.
    expect(progress).toEqual([]);
    startup.authReported({ uid: 'u1', phoneNumber: null });
    await running;
    await settle();
    expect(progress).toEqual([20, 70, 100]);
  });

  it('opens the shell with the load message when the user cannot be loaded in time', async () => {
    const late = new Error('late');
    const { startup, deps, calls, updates } = setup({
      stored: { uid: 'u1' },
      signedIn: 'u1',
      login: () => Promise.reject(late),
    });
    await startup.run();
    await settle();
    expect(deps.captureException).toHaveBeenCalledWith(late);
    // The message is set before the splash is told to leave, and 70 is skipped because no user was
    // loaded.
    expect(calls.slice(-2)).toEqual(['loadFailed', 'progress 100']);
    expect(updates.map(update => update.progress)).toEqual([20, 100]);
    expect(updates.at(-1)).toMatchObject({ firstRoute: 'Login' });
  });

  it('goes on without a database, reporting the failure', async () => {
    const failure = new Error('no app');
    // With nothing stored, the run after the failure takes the short way: 20, then 100.
    const { startup, deps, progress } = setup({ initDatabase: () => Promise.reject(failure) });
    await startup.run();
    await settle();
    expect(deps.captureException).toHaveBeenCalledWith(failure);
    expect(progress).toEqual([20, 100]);
  });

  it('stops before listening when the root has gone while the database started', async () => {
    const { startup, calls, progress } = setup({ stored: { uid: 'u1' }, signedIn: 'u1', alive: false });
    await startup.run();
    await settle();
    // The root is checked right after the database step, so even a stored and signed-in user
    // causes no subscription and no read.
    expect(calls).toEqual(['initDatabase']);
    expect(progress).toEqual([]);
  });

  it('goes on only once each step is on the splash', async () => {
    const { startup, deps, calls } = setup({ stored: { uid: 'u1' }, signedIn: 'u1' });
    const held: Array<() => void> = [];
    // Replacing the callback after construction works because `Startup` keeps this same `deps`
    // object and looks `onProgress` up at each call.
    deps.onProgress = (update, then) => {
      calls.push(`progress ${update.progress}`);
      // The 100 update brings no callback, so only the 20 and 70 steps are held.
      if (then) {
        held.push(then);
      }
    };
    await startup.run();
    await settle();
    expect(calls.at(-1)).toBe('progress 20');
    // Releasing 20 starts the restore, which runs up to 70 and stops there until its own callback
    // is released.
    held.shift()!();
    await settle();
    expect(calls.at(-1)).toBe('progress 70');
    held.shift()!();
    await settle();
    expect(calls.at(-1)).toBe('progress 100');
  });
});
