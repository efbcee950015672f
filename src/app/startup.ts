import type { InitialState } from '@react-navigation/native';
import type { SessionRead } from '../actions/session';
import type { AuthUser } from '../platform/auth/types';
import type { AnyRecord } from '../store/actionTypes/records';
import { onboarded } from './Login/Login';

/** The stored user, once the sign-in service has reported that same user signed in. */
export interface RestoredUser {
  uid: string;
}

/** Where the stack opens when the splash leaves. */
export interface Opening {
  firstRoute: 'Login' | 'Tabs';
  /** The screen a reload was made on, above the tabs, when the restored user may see it. */
  firstState: InitialState | undefined;
}

/** What the splash shows as start-up goes on: the bar's target and what start-up now holds. */
export type StartupProgress<S> =
  | { progress: 20; store: S; user: RestoredUser | null }
  | { progress: 70 }
  | ({ progress: 100 } & Opening);

/** Everything start-up reaches, handed in so that the chain runs without the root or React. */
export interface StartupDeps<S> {
  initDatabase(): Promise<void>;
  /** False once the root has gone: start-up then stops before it listens. */
  isAlive(): boolean;
  /** Subscribes the sign-in listener, which passes every report to `authReported`. */
  subscribeAuth(): void;
  loadState(): Promise<unknown>;
  loadImageUrls(): Promise<Record<string, string>>;
  hideSplash(): Promise<void>;
  /** Creates the store preloaded with the picture-address cache. */
  createStore(imageUrls: Record<string, string>): S;
  preloadTabs(): Promise<unknown>;
  /** Begins (or takes over) the read of a stored user's records. */
  readSession(uid: string): Promise<SessionRead>;
  fetchGenres(store: S): Promise<unknown>;
  fetchConstants(store: S): unknown;
  /** Resolves with the action the session load dispatched. */
  login(store: S, uid: string, reading?: Promise<SessionRead>): Promise<unknown>;
  /** Shows that the stored user's data could not be loaded. */
  loadFailed(store: S): void;
  /** The address the app was opened at; never rejects. */
  initialUrl(): Promise<string | null>;
  reloadedState(url: string | null, store: S): InitialState | undefined;
  getUserImage(action: unknown): unknown;
  afterNextPaint(task: () => void): unknown;
  withDeadline<T>(work: Promise<T>): Promise<T>;
  log(text: string): void;
  captureException(error: unknown): void;
  /** Applies a step; `then` runs once it is on the splash. */
  onProgress(update: StartupProgress<S>, then?: () => void): void;
}

const storedUid = (stored: unknown): string | undefined => {
  const uid = (stored as { uid?: unknown } | null | undefined)?.uid;
  return typeof uid === 'string' && uid ? uid : undefined;
};

const loadedUser = (action: unknown) => (action as { user?: AnyRecord | null } | undefined)?.user;

/**
 * The start-up chain, each step once the one before has resolved: the database, the sign-in
 * listener, the stored user, the picture-address cache, the native splash, the store; then, for
 * a stored user the sign-in service confirms, the session restore. The bar goes 0, 20, 70, 100
 * with a restored user and 0, 20, 100 without.
 */
export class Startup<S> {
  private reportFirstAuth: (user: AuthUser | null) => void = () => {};
  private readonly firstAuthReport = new Promise<AuthUser | null>(resolve => {
    this.reportFirstAuth = resolve;
  });
  private opening: Opening = { firstRoute: 'Login', firstState: undefined };

  constructor(private readonly deps: StartupDeps<S>) {}

  /** Every report of the sign-in listener; the first one tells whether the stored user counts. */
  authReported = (user: AuthUser | null) => this.reportFirstAuth(user);

  run = async (): Promise<void> => {
    const deps = this.deps;
    try {
      await deps.initDatabase();
    } catch (error) {
      // Without a database the app still opens; every read then reports its own failure.
      deps.captureException(error);
    }
    if (!deps.isAlive()) {
      return;
    }
    deps.subscribeAuth();
    const uid = storedUid(await deps.loadState());
    let reading: Promise<SessionRead> | undefined;
    if (uid) {
      // While the sign-in is confirmed, fetch the tabs' code and read the stored user (on the web
      // the early start may have begun that read): the database client holds the reads until it
      // has the user's token. Nothing read reaches the store unless the sign-in service then
      // reports this same user.
      deps.preloadTabs().catch(() => {});
      reading = deps.readSession(uid);
      reading.catch(() => {});
    }
    const imageUrls = await deps.loadImageUrls();
    await deps.hideSplash().catch(() => {});
    const store = deps.createStore(imageUrls);
    const user = uid && (await this.firstAuthReport)?.uid === uid ? { uid } : null;
    deps.onProgress({ progress: 20, store, user }, () => {
      if (user) {
        this.restoreSession(store, user.uid, reading);
      } else {
        deps.log('load no user');
        this.loaded();
      }
    });
  };

  private restoreSession(store: S, uid: string, reading?: Promise<SessionRead>) {
    const deps = this.deps;
    deps.log(`load user: ${uid}`);
    deps.fetchGenres(store).catch(deps.captureException);
    deps.fetchConstants(store);
    // A database that never answers must not hold the splash for ever: after the deadline the
    // shell opens with the message, and the sign-in screen passes the user on if the profile
    // arrives later after all.
    deps.withDeadline(deps.login(store, uid, reading)).then(
      async action => {
        if (onboarded(loadedUser(action))) {
          this.opening = {
            firstRoute: 'Tabs',
            firstState: deps.reloadedState(await deps.initialUrl(), store),
          };
        }
        this.userLoaded(action);
      },
      error => {
        deps.captureException(error);
        deps.loadFailed(store);
        this.loaded();
      },
    );
  }

  private userLoaded(action: unknown) {
    this.deps.onProgress({ progress: 70 }, () => {
      // After this update's own reactions, so that the bar's 70 is on the page before the
      // splash leaves.
      Promise.resolve().then(this.loaded);
      // The tabs' first frame needs no picture address: neither its lookup nor the fetch of the
      // storage code holds the splash or that frame.
      this.deps.afterNextPaint(() => this.deps.getUserImage(action));
    });
  }

  private loaded = () => {
    this.deps.onProgress({ progress: 100, ...this.opening });
  };
}
