import type { AuthUser } from '../platform/auth/types';

export interface AuthListenerDeps {
  /** Persists the signed-in user on the device, or null after a sign-out. */
  saveState(user: AuthUser | null): unknown;
  /** This device's push token; the empty text when there is none. Never rejects. */
  deviceToken(): Promise<string>;
  /** Registers the token under the user; not waited for. */
  saveToken(token: string, uid: string): unknown;
  /** A sign-out this app may not have made itself. */
  signedOut(): void;
}

/**
 * What the app does with each report of the sign-in service: a signed-in user gets this device's
 * push token registered, then is persisted; a sign-out persists none.
 */
export function authListener(deps: AuthListenerDeps): (user: AuthUser | null) => void {
  return user => {
    if (!user) {
      deps.saveState(null);
      deps.signedOut();
      return;
    }
    deps.deviceToken().then(token => {
      if (token) {
        deps.saveToken(token, user.uid);
      }
      deps.saveState(user);
    });
  };
}
