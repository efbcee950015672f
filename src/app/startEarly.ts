import type { SessionRead } from '../actions/session';
import type { AuthAdapter } from '../platform/auth/types';
import { getPlatform } from '../platform/registry';
import { loadState } from '../services/deviceKeys';

/** What the early start fetches, each on its own so that the fetches run side by side. */
export interface EarlyLoads {
  auth: () => Promise<AuthAdapter>;
  readSession: () => Promise<(uid: string) => Promise<SessionRead>>;
  tabs: () => Promise<unknown>;
}

let early: { uid: string; reading: Promise<SessionRead> } | null = null;
let claimed = false;

/**
 * What a start can begin before the root's own start-up gets to it. The sign-in SDK's first report
 * waits on the browser's storage, the database's connection on that report, and the stored user's
 * read on the connection: begun here, they run while the root starts. Only a stored user gets
 * the sign-in SDK, the database, the read and the tabs' code, so a signed-out start fetches none
 * of them. Never rejects: whatever fails here, the app's own start does again and reports.
 */
export async function startEarly(load: EarlyLoads): Promise<void> {
  const stored = await loadState();
  const uid = stored?.uid;
  if (!uid) {
    return;
  }
  // The first use makes the SDK's instance, which restores the stored session.
  const signIn = load.auth().then(auth => {
    auth.currentUser();
  });
  signIn.catch(() => {});
  load.tabs().catch(() => {});
  getPlatform('database')
    .goOnline()
    .catch(() => {});
  const [readSession] = await Promise.all([load.readSession(), signIn]).catch(() => [null]);
  if (readSession && !claimed) {
    const reading = readSession(uid);
    reading.catch(() => {});
    early = { uid, reading };
  }
}

/**
 * The stored user's read that the early start began, when it was for `uid`. Asked once, by the
 * app's own start: a read not begun by then is left to the app.
 */
export function takeEarlyRead(uid: string): Promise<SessionRead> | undefined {
  claimed = true;
  const reading = early?.uid === uid ? early.reading : undefined;
  early = null;
  return reading;
}
