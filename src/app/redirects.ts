import type { Links } from '../platform/links/types';
import { aliasFromLink, kinloIdFromLink } from './linkAddress';

export type RedirectRoute = 'Kinlos' | 'Messages' | 'Profile';

export interface RedirectDeps {
  /** Answers with the user id a user name is indexed under (null when none); silent on failure. */
  lookupAlias(alias: string, answer: (userId: string | null) => void): unknown;
  /** True once start-up has finished with a restored user and the navigator is there. */
  ready(): boolean;
  navigate(route: RedirectRoute, params?: Record<string, string>): void;
  log(text: string): void;
}

/** The screens waiting to be opened; the empty text (or false) is none. */
export interface PendingRedirects {
  gigs: boolean;
  kinloId: string;
  profileId: string;
}

const NONE: PendingRedirects = { gigs: false, kinloId: '', profileId: '' };

/**
 * The screens that links and notifications ask for, held until the app may open them. Redirects
 * waiting together open in the order Kinlos tab, chat, profile. A profile link's user name is
 * looked up first, and answers may come back in any order: an answer counts only while no newer
 * link or notification has come in since its link, so the newest always wins.
 */
export class Redirects {
  private pending: PendingRedirects = { ...NONE };
  private asked = 0;

  constructor(private readonly deps: RedirectDeps) {}

  get waiting(): PendingRedirects {
    return { ...this.pending };
  }

  /** A place in the order of requests, for a link whose address is not known yet. */
  claim(): number {
    return ++this.asked;
  }

  /** A link that may open a profile ("…/user/<name>"); any other address opens nothing. */
  openLink(url: string, ticket?: number): void {
    const alias = aliasFromLink(url);
    if (!alias) {
      return;
    }
    const mine = ticket ?? this.claim();
    this.deps.lookupAlias(alias, userId => {
      if (mine !== this.asked) {
        return;
      }
      this.deps.log(`redirecting from url profile: ${userId}`);
      this.set({ profileId: userId ?? '' });
    });
  }

  openChat(kinloId: string): void {
    this.claim();
    this.deps.log(`redirecting from notification kinlo: ${kinloId}`);
    this.set({ kinloId });
  }

  openKinlos(): void {
    this.claim();
    this.set({ gigs: true });
  }

  /** Opens whatever waits, when the app may; the root calls it after each of its updates. */
  apply = (): void => {
    const { gigs, kinloId, profileId } = this.pending;
    if ((!gigs && !kinloId && !profileId) || !this.deps.ready()) {
      return;
    }
    const { navigate, log } = this.deps;
    if (gigs) {
      log('redirecting to gigs');
      navigate('Kinlos');
    }
    if (kinloId) {
      log(`redirecting to messages ${kinloId}`);
      navigate('Messages', { kinloId });
    }
    if (profileId) {
      log(`redirecting to profile ${profileId}`);
      navigate('Profile', { id: profileId });
    }
    this.pending = { ...NONE };
  };

  private set(change: Partial<PendingRedirects>) {
    this.pending = { ...this.pending, ...change };
    this.apply();
  }
}

/**
 * Sends the link that opened the app, and every link opened while it runs, to `redirects`.
 * Returns the opening address (never rejects) and the unsubscribe.
 */
export function followLinks(
  links: Pick<Links, 'getInitialURL' | 'addListener'>,
  redirects: Redirects,
  log: (text: string) => void,
): { initialUrl: Promise<string | null>; stop: () => void } {
  const initialUrl = links.getInitialURL().catch(() => null);
  // The opening link is older than any link event, even one that comes before its address.
  const first = redirects.claim();
  initialUrl.then(url => {
    log(`Prefix Url: ${url}`);
    if (url && url.includes('user')) {
      redirects.openLink(url, first);
    }
  });
  const stop = links.addListener(url => {
    const event = { url };
    log(`Profile Data: ${JSON.stringify(event)}`);
    if (url) {
      log(`Profile Link: ${url}`);
      redirects.openLink(url);
    }
  });
  return { initialUrl, stop };
}

export interface Notification {
  notificationId?: string;
  data?: { url?: string };
  url?: string;
  foreground?: boolean;
  finish?: () => void;
}

export interface NotificationDeps {
  /** The user restored at start-up, if any. */
  uid: string | undefined;
  cancelAlerts(uid: string, notificationId: string): unknown;
  refreshUser(uid: string): unknown;
  redirects: Redirects;
  log(text: string): void;
}

/**
 * An opened notification: its repeated alerts are cancelled; one seen in the foreground only
 * refreshes the private record, any other opens the Kinlo's chat or the Kinlos tab.
 */
export function receiveNotification(notification: Notification, deps: NotificationDeps): void {
  const { uid } = deps;
  if (notification.notificationId && uid) {
    deps.cancelAlerts(uid, notification.notificationId);
  }
  const link = notification.data?.url;
  if (link) {
    if (notification.foreground) {
      if (uid) {
        deps.refreshUser(uid);
      }
      return;
    }
    deps.log(`Notification Link: ${notification.url}`);
    if (link.includes('message')) {
      // A message address that names no Kinlo opens nothing (not a chat of a made-up id).
      const kinloId = kinloIdFromLink(link);
      if (kinloId) {
        deps.redirects.openChat(kinloId);
      }
    } else {
      deps.redirects.openKinlos();
    }
  }
  notification.finish?.();
}
