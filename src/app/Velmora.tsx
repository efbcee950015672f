import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { fetchGenres } from '../actions/genres';
import { fetchConstants, saveTokenToFirebase } from '../actions/misc';
import { getUserImage, login, readSession, type SessionRead } from '../actions/session';
import { fetchUserIdFromAlias, hardFetchUser } from '../actions/users';
import { SetupTrackPlayer } from '../components/AudioPlayer/SetupTrackPlayer';
import type { AuthUser } from '../platform/auth/types';
import { getPlatform } from '../platform/registry';
import { captureException, SentryMainBC, sentryInit } from '../services/crashReport';
import { loadImageUrls, loadState, saveState } from '../services/deviceKeys';
import {
  cancelNotificationAlerts,
  deviceToken,
  savePushNotificationToken,
} from '../services/pushNotifications';
import { settings } from '../platform/settings';
import { withDeadline } from '../services/deadline';
import { logoutCurrentUser, receiveError } from '../store/actionTypes';
import type { AnyRecord } from '../store/actionTypes/records';
import { configureStore, type AppStore } from '../store/configureStore';
import { Palette } from '../theme';
import { aliasFromLink, kinloIdFromLink } from './linkAddress';
import type { InitialState } from '@react-navigation/native';
import App from './App';
import { initDatabase } from './initDatabase';
import { LOAD_FAILED, onboarded } from './Login/Login';
import { persistImageUrls } from './persistImageUrls';
import { reloadedState } from './reloadedState';
import { preloadTabs } from './routes';
import { navigateTo, navigationRef } from '../services/navigation';
import { afterNextPaint } from '../services/afterPaint';
import { SplashFlip } from './splashFlip';
import StartupSplash from './StartupSplash';
import { takeEarlyRead } from './startEarly';

interface VelmoraState {
  loadingStore: boolean;
  user: { uid?: string } | null;
  store: AppStore | null;
  kinloRedirect: string;
  profileRedirect: string;
  gigsRedirect: boolean;
  progress: number;
}

export interface Notification {
  notificationId?: string;
  data?: { url?: string };
  url?: string;
  foreground?: boolean;
  finish?: () => void;
}

/** The root: a splash while the app starts, then the store and the shell. */
export default class Velmora extends Component<object, VelmoraState> {
  private flip = new SplashFlip();
  private linkSubscription: (() => void) | null = null;
  private notificationSubscription: (() => void) | null = null;
  private stopPersistingImageUrls: (() => void) | null = null;
  private authSubscription: (() => void) | null = null;
  private mounted = false;
  /** The tabs when the restored user has finished the set-up: the stack opens where it would go. */
  private firstRoute: 'Login' | 'Tabs' = 'Login';
  /** The screen the page was reloaded on, reopened above the tabs (web). */
  private firstState: InitialState | undefined;
  /** The address the app was opened at; never rejects. */
  private initialUrl: Promise<string | null> = Promise.resolve(null);
  /** Resolves with the authentication service's first report. */
  private firstAuthReport: Promise<AuthUser | null>;
  private reportFirstAuth: (user: AuthUser | null) => void = () => {};

  constructor(props: object) {
    super(props);
    getPlatform('splash').preventAutoHide();
    sentryInit();
    this.state = {
      loadingStore: true,
      user: null,
      store: null,
      kinloRedirect: '',
      profileRedirect: '',
      gigsRedirect: false,
      progress: 0,
    };
    this.firstAuthReport = new Promise(resolve => {
      this.reportFirstAuth = resolve;
    });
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
    this.applyRedirects();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.flip.stop();
    this.linkSubscription?.();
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

  setupApp = async () => {
    try {
      await initDatabase();
    } catch (error) {
      // Without a database the app still opens; every read then reports its own failure.
      captureException(error);
    }
    if (!this.mounted) {
      return;
    }
    this.subscribeAuthListener();
    const stored = await loadState();
    const storedUid = (stored as { uid?: unknown } | null)?.uid;
    let reading: Promise<SessionRead> | undefined;
    if (typeof storedUid === 'string' && storedUid) {
      // While the sign-in is confirmed, fetch the tabs' code and read the stored user (on the web
      // the early start may have begun that read): the database client holds the reads until it
      // has the user's token. Nothing read reaches the store unless the sign-in service then
      // reports this same user.
      preloadTabs().catch(() => {});
      reading = takeEarlyRead(storedUid) ?? readSession(storedUid);
      reading.catch(() => {});
    }
    const imageUrls = await loadImageUrls();
    await getPlatform('splash')
      .hide()
      .catch(() => {});
    const store = configureStore({
      ui: { profile_level_weights: {}, profile_level_thresholds: {}, imageUrls, merchant: {}, error: '' },
    });
    this.stopPersistingImageUrls = persistImageUrls(store);
    const user = await this.restorableUser(stored);
    this.update({ user, store, progress: 20 }, () => {
      if (user?.uid) {
        this.restoreSession(store, user.uid, reading);
      } else {
        SentryMainBC('load no user');
        this.loaded();
      }
    });
  };

  /** A stored uid counts only when the authentication service reports that same user signed in. */
  private async restorableUser(stored: unknown): Promise<{ uid: string } | null> {
    const uid = (stored as { uid?: unknown } | null | undefined)?.uid;
    if (typeof uid !== 'string' || !uid) {
      return null;
    }
    const signedIn = await this.firstAuthReport;
    return signedIn?.uid === uid ? { uid } : null;
  }

  private restoreSession(store: AppStore, uid: string, reading?: Promise<SessionRead>) {
    SentryMainBC(`load user: ${uid}`);
    store.dispatch(fetchGenres()).catch(captureException);
    store.dispatch(fetchConstants());
    // A database that never answers must not hold the splash for ever: after the deadline the
    // shell opens with the message, and the sign-in screen passes the user on if the profile
    // arrives later after all.
    withDeadline(store.dispatch(login(uid, reading))).then(
      async action => {
        if (onboarded((action as { user?: AnyRecord | null } | undefined)?.user)) {
          this.firstState = reloadedState(await this.initialUrl, store.getState());
        }
        this.getImage(action);
      },
      error => {
        captureException(error);
        store.dispatch(receiveError({ error: LOAD_FAILED }));
        this.loaded();
      },
    );
  }

  subscribeAuthListener = () => {
    // Start-up awaits before it gets here: a root already gone must not listen at all.
    if (!this.mounted || this.authSubscription) {
      return;
    }
    this.authSubscription = getPlatform('auth').onAuthStateChanged(user => {
      this.reportFirstAuth(user);
      if (!user) {
        saveState(null);
        this.followSignOut();
        return;
      }
      deviceToken().then(token => {
        if (token) {
          savePushNotificationToken(token, user.uid, saveTokenToFirebase);
        }
        saveState(user);
      });
    });
  };

  /**
   * A sign-out that no press here made: in another tab of the browser, which shares the session,
   * or a session the sign-in service ended. The app leaves the signed-in screens as the settings'
   * sign-out does, rather than go on showing the user's chats to whoever uses the page next.
   */
  private followSignOut() {
    const store = this.state.store;
    if (!store?.getState().session.currentUserId) {
      return;
    }
    SentryMainBC('signed out elsewhere');
    store.dispatch(logoutCurrentUser());
    if (navigationRef.isReady()) {
      navigateTo(navigationRef, 'Login');
    }
  }

  getImage = (action: unknown) => {
    if (onboarded((action as { user?: AnyRecord | null } | undefined)?.user)) {
      this.firstRoute = 'Tabs';
    }
    this.update({ progress: 70 }, () => {
      // After this update's own reactions, so that the bar's 70 is on the page before the
      // splash leaves.
      Promise.resolve().then(this.loaded);
      // The tabs' first frame needs no picture address: neither its lookup nor the fetch of the
      // storage code holds the splash or that frame.
      afterNextPaint(() => getUserImage(action as Parameters<typeof getUserImage>[0]));
    });
  };

  loaded = () => {
    this.flip.stop();
    this.update({ progress: 100, loadingStore: false });
  };

  setupListeners = () => {
    this.initialUrl = getPlatform('links')
      .getInitialURL()
      .catch(() => null);
    this.getProfileOnLoad();
    this.linkSubscription = getPlatform('links').addListener(url => this.redirectToProfileURL({ url }));
  };

  getProfileOnLoad = async () => {
    const url = await this.initialUrl;
    SentryMainBC(`Prefix Url: ${url}`);
    if (url && url.includes('user')) {
      this.logProfileFromUrl(url);
    }
  };

  redirectToProfileURL = (event: { url?: string }) => {
    SentryMainBC(`Profile Data: ${JSON.stringify(event)}`);
    if (event.url) {
      SentryMainBC(`Profile Link: ${event.url}`);
      this.logProfileFromUrl(event.url);
    }
  };

  logProfileFromUrl = (url: string) => {
    const alias = aliasFromLink(url);
    if (!alias) {
      return;
    }
    fetchUserIdFromAlias(alias, (id: string | null) => {
      SentryMainBC(`redirecting from url profile: ${id}`);
      this.update({ profileRedirect: id ?? '' });
    });
  };

  /** Left for a native build to subscribe: the web receives no notifications. */
  onRecieveNotification = (notification: Notification) => {
    const uid = this.state.user?.uid;
    if (notification.notificationId && uid) {
      cancelNotificationAlerts(uid, notification.notificationId);
    }
    const link = notification.data?.url;
    if (link) {
      if (notification.foreground) {
        if (uid) {
          this.state.store?.dispatch(hardFetchUser(uid));
        }
        return;
      }
      SentryMainBC(`Notification Link: ${notification.url}`);
      if (link.includes('message')) {
        // A message address that names no Kinlo opens nothing (not a chat of a made-up id).
        const kinloId = kinloIdFromLink(link);
        if (kinloId) {
          SentryMainBC(`redirecting from notification kinlo: ${kinloId}`);
          this.update({ kinloRedirect: kinloId });
        }
      } else {
        this.update({ gigsRedirect: true });
      }
    }
    notification.finish?.();
  };

  private applyRedirects = () => {
    const { loadingStore, user, gigsRedirect, kinloRedirect, profileRedirect } = this.state;
    if (loadingStore || !user || !navigationRef.isReady()) {
      return;
    }
    if (!gigsRedirect && !kinloRedirect && !profileRedirect) {
      return;
    }
    if (gigsRedirect) {
      SentryMainBC('redirecting to gigs');
      navigateTo(navigationRef, 'Kinlos');
    }
    if (kinloRedirect) {
      SentryMainBC(`redirecting to messages ${kinloRedirect}`);
      navigateTo(navigationRef, 'Messages', { kinloId: kinloRedirect });
    }
    if (profileRedirect) {
      SentryMainBC(`redirecting to profile ${profileRedirect}`);
      navigateTo(navigationRef, 'Profile', { id: profileRedirect });
    }
    this.update({ kinloRedirect: '', profileRedirect: '', gigsRedirect: false });
  };

  render() {
    const { loadingStore, store, progress } = this.state;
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
          <App
            onReady={this.applyRedirects}
            initialRouteName={this.firstRoute}
            initialState={this.firstState}
          />
        </PaymentProvider>
        <SetupTrackPlayer />
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: Palette.black, alignItems: 'center', justifyContent: 'center' },
});
