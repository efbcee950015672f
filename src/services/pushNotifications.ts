import { getPlatform } from '../platform/registry';
import * as api from './api';
import { captureException } from './crashReport';
import { isValidKey } from './database/keys';
import { notificationTokensPath } from './database/paths';

// Push tokens are credentials: they never go into a log, a breadcrumb or a crash report.

/** How long sign-in and sign-out wait for the device's push token before going on without it. */
export const TOKEN_WAIT_MS = 5000;

/** Writes one device token under a user (the app passes `saveTokenToFirebase`). */
export type TokenSaver = (token: string, userId: string) => Promise<void>;

/**
 * Registers this device's token under the user through `save`, which the caller hands in so that
 * this service never reaches up to the actions. The empty token (the web issues none) writes
 * nothing; a failed write goes no further than the saver's own log.
 */
export async function savePushNotificationToken(
  token: string,
  userId: string,
  save: TokenSaver,
): Promise<void> {
  if (!token || !userId) {
    return;
  }
  try {
    await save(token, userId);
  } catch {
    // already logged by the saver; the user stays signed in
  }
}

/** Asks the server to stop repeating one notification's alerts; its answer is not used. */
export async function cancelNotificationAlerts(userId: string, notificationId: string): Promise<void> {
  try {
    await api.cancelNotifications(userId, notificationId);
  } catch (error) {
    // a refused request is reported by the API client; an unreadable answer only here
    captureException(error);
  }
}

/**
 * Removes this device's token from the user's entry, so that whoever signs in next on the device
 * does not get this user's notifications. Never rejects; a failure is reported without the token.
 */
export async function removeDevicePushToken(userId: string): Promise<void> {
  try {
    const token = await deviceToken();
    if (!token || !userId) {
      return;
    }
    if (!isValidKey(token) || !isValidKey(userId)) {
      captureException(new Error('Push token removal skipped: not a database key'));
      return;
    }
    await getPlatform('database').update(notificationTokensPath(userId), { [token]: null });
  } catch (error) {
    captureException(new Error(`Push token removal failed: ${errorCode(error)}`));
  }
}

/**
 * This device's push token, or the empty text when the platform fails to give one within
 * `TOKEN_WAIT_MS`: sign-in and sign-out must not wait on the messaging service for ever.
 */
export async function deviceToken(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      getPlatform('pushToken').getToken(),
      new Promise<string>(resolve => {
        timer = setTimeout(() => resolve(''), TOKEN_WAIT_MS);
      }),
    ]);
  } catch (error) {
    captureException(new Error(`Push token unavailable: ${errorCode(error)}`));
    return '';
  } finally {
    clearTimeout(timer);
  }
}

// Only the error's code or name: a database message may quote the path, and with it the token.
function errorCode(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, name } = error as { code?: unknown; name?: unknown };
    if (typeof code === 'string') {
      return code;
    }
    if (typeof name === 'string') {
      return name;
    }
  }
  return 'unknown';
}
