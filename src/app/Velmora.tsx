import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { fetchGenres } from '../actions/genres';
import { fetchConstants, saveTokenToFirebase } from '../actions/misc';
import { getUserImage, login, readSession } from '../actions/session';
import { SetupTrackPlayer } from '../components/AudioPlayer/SetupTrackPlayer';
import { getPlatform } from '../platform/registry';
import { settings } from '../platform/settings';
import { afterNextPaint } from '../services/afterPaint';
import { captureException, SentryMainBC, sentryInit } from '../services/crashReport';
import { withDeadline } from '../services/deadline';
import { loadImageUrls, loadState, saveState } from '../services/deviceKeys';
import { navigateTo, navigationRef } from '../services/navigation';
import {
  cancelNotificationAlerts,
  deviceToken,
  savePushNotificationToken,
} from '../services/pushNotifications';
import { logoutCurrentUser, receiveError } from '../store/actionTypes';
import { configureStore, type AppStore } from '../store/configureStore';
import { Palette } from '../theme';
import App from './App';
import { authListener } from './authListener';
import { initDatabase } from './initDatabase';
import { LOAD_FAILED } from './Login/Login';
import { persistImageUrls } from './persistImageUrls';
import { followLinks, receiveNotification, Redirects, type Notification } from './redirects';
import { reloadedState } from './reloadedState';
import { preloadTabs } from './routes';
import { SplashFlip } from './splashFlip';
import { Startup, type Opening, type RestoredUser } from './startup';
import StartupSplash from './StartupSplash';
import { takeEarlyRead } from './startEarly';

// Only a link or a notification needs them: the first page does without the user actions' code.
const userActions = () => import('../actions/users');

interface VelmoraState extends Opening {
  loadingStore: boolean;
  user: RestoredUser | null;
  store: AppStore | null;
  progress: number;
}

/** The root: a splash while the app starts, then the store and the shell. */
export default class Velmora extends Component<object, VelmoraState> {
  private flip = new SplashFlip();
  private stopFollowingLinks: (() => void) | null = null;
  private notificationSubscription: (() => void) | null = null;
  private stopPersistingImageUrls: (() => void) | null = null;
  private authSubscription: (() => void) | null = null;
  private mounted = false;
  /** The address the app was opened at; never rejects. */
  private initialUrl: Promise<string | null> = Promise.resolve(null);

  /** Links and notifications wait here until start-up has restored a user. */
  readonly redirects = new Redirects({
    lookupAlias: (alias, answer) => userActions().then(users => users.fetchUserIdFromAlias(alias, answer)),
    ready: () =>
      this.mounted && !this.state.loadingStore && Boolean(this.state.user) && navigationRef.isReady(),
    navigate: (route, params) => navigateTo(navigationRef, route, params),
    log: SentryMainBC,
  });

  private startup = new Startup<AppStore>({
    initDatabase,
    isAlive: () => this.mounted,
    subscribeAuth: () => this.subscribeAuthListener(),
    loadState,
    loadImageUrls,
    hideSplash: () => getPlatform('splash').hide(),
    createStore: imageUrls => {
      const store = configureStore({
        ui: { profile_level_weights: {}, profile_level_thresholds: {}, imageUrls, merchant: {}, error: '' },
      });
      this.stopPersistingImageUrls = persistImageUrls(store);
      return store;
    },
    preloadTabs,
    readSession: uid => takeEarlyRead(uid) ?? readSession(uid),
    fetchGenres: store => store.dispatch(fetchGenres()),
    fetchConstants: store => store.dispatch(fetchConstants()),
    login: (store, uid, reading) => store.dispatch(login(uid, reading)),
    loadFailed: store => store.dispatch(receiveError({ error: LOAD_FAILED })),
    initialUrl: () => this.initialUrl,
    reloadedState: (url, store) => reloadedState(url, store.getState()),
    getUserImage: action => getUserImage(action as Parameters<typeof getUserImage>[0]),
    afterNextPaint,
    withDeadline: work => withDeadline(work),
    log: SentryMainBC,
    captureException,
    onProgress: (step, then) => (step.progress === 100 ? this.loaded(step) : this.update(step, then)),
  });

  constructor(props: object) {
    super(props);
    getPlatform('splash').preventAutoHide();
    sentryInit();
    this.state = {
      loadingStore: true,
      user: null,
      store: null,
      progress: 0,
      firstRoute: 'Login',
      firstState: undefined,
    };
  }

  componentDidMount() {
    this.mounted = true;
    // The splash turns only while the root is on the page: a timer started at construction
    // would outlive a root that never mounts.
    this.flip.start();
    this.setupListeners();
    this.setupApp();
  }

  componentDidUpdate() {
    this.redirects.apply();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.flip.stop();
    this.stopFollowingLinks?.();
    this.notificationSubscription?.();
    this.stopPersistingImageUrls?.();
    this.authSubscription?.();
    this.authSubscription = null;
  }

  private update(state: Partial<VelmoraState>, then?: () => void) {
    if (this.mounted) {
      this.setState(state as VelmoraState, then);
    }
  }

  setupApp = () => this.startup.run();

  setupListeners = () => {
    const links = followLinks(getPlatform('links'), this.redirects, SentryMainBC);
    this.initialUrl = links.initialUrl;
    this.stopFollowingLinks = links.stop;
  };

  subscribeAuthListener = () => {
    // Start-up awaits before it gets here: a root already gone must not listen at all.
    if (!this.mounted || this.authSubscription) {
      return;
    }
    const listener = authListener({
      saveState,
      deviceToken,
      saveToken: (token, uid) => savePushNotificationToken(token, uid, saveTokenToFirebase),
      signedOut: this.followSignOut,
    });
    this.authSubscription = getPlatform('auth').onAuthStateChanged(user => {
      this.startup.authReported(user);
      listener(user);
    });
  };

  /**
   * A sign-out that no press here made: in another tab of the browser, which shares the session,
   * or a session the sign-in service ended. The app leaves the signed-in screens as the settings'
   * sign-out does, rather than go on showing the user's chats to whoever uses the page next.
   */
  private followSignOut = () => {
    const store = this.state.store;
    if (!store?.getState().session.currentUserId) {
      return;
    }
    SentryMainBC('signed out elsewhere');
    store.dispatch(logoutCurrentUser());
    if (navigationRef.isReady()) {
      navigateTo(navigationRef, 'Login');
    }
  };

  loaded = (opening: Opening & { progress: 100 }) => {
    this.flip.stop();
    this.update({ ...opening, loadingStore: false });
  };

  /** Left for a native build to subscribe: the web receives no notifications. */
  onRecieveNotification = (notification: Notification) =>
    receiveNotification(notification, {
      uid: this.state.user?.uid,
      cancelAlerts: cancelNotificationAlerts,
      refreshUser: uid => {
        const store = this.state.store;
        return store && userActions().then(users => store.dispatch(users.hardFetchUser(uid)));
      },
      redirects: this.redirects,
      log: SentryMainBC,
    });

  render() {
    const { loadingStore, store, progress, firstRoute, firstState } = this.state;
    if (loadingStore || !store) {
      return (
        <View style={styles.splash}>
          <StartupSplash
            progress={progress}
            frontInterpolate={this.flip.frontInterpolate}
            backInterpolate={this.flip.backInterpolate}
            frontOpacity={this.flip.frontOpacity}
            backOpacity={this.flip.backOpacity}
          />
        </View>
      );
    }
    const PaymentProvider = getPlatform('paymentSheet').Provider;
    return (
      <Provider store={store}>
        <PaymentProvider publishableKey={settings.paymentPublishableKey}>
          <App onReady={this.redirects.apply} initialRouteName={firstRoute} initialState={firstState} />
        </PaymentProvider>
        <SetupTrackPlayer />
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: Palette.black, alignItems: 'center', justifyContent: 'center' },
});
