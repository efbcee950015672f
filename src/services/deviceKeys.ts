import { getPlatform } from '../platform/registry';
import { isRecord } from '../store/actionTypes/records';

/**
 * What the app keeps on the device, as JSON texts under "velmora:" keys. No operation rejects:
 * a storage failure reads as the key's fallback and a failed write is lost without a report.
 */
export const STATE_KEY = 'velmora:state';
export const IMAGE_URLS_KEY = 'velmora:imageUrls';
export const INFO_BUBBLE_STATUS_KEY = 'velmora:info_bubble_status';
export const TOKEN_KEY = 'velmora:token';
export const NOTIFICATION_TOKEN_KEY = 'velmora:notificationToken';

/** The stored auth user: only what start-up reads, so no token lands on the device. */
export interface StoredUser {
  uid: string;
}

export interface InfoBubbleStatus {
  showedSearchInfo: boolean;
  showedStatsInfo: boolean;
  showedKinlosInfo: boolean;
  showedProfileInfo: boolean;
  /** Absent until the home feed's walkthrough first ends. */
  showedFeedInfo?: boolean;
}

export const defaultInfoBubbleStatus = (): InfoBubbleStatus => ({
  showedSearchInfo: false,
  showedStatsInfo: false,
  showedKinlosInfo: false,
  showedProfileInfo: false,
});

const store = () => getPlatform('keyValue');

async function readText(key: string): Promise<string | null | undefined> {
  try {
    return await store().getItem(key);
  } catch {
    return undefined;
  }
}

async function write(key: string, text: string): Promise<void> {
  try {
    await store().setItem(key, text);
  } catch {
    // lost without a report
  }
}

function parse(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Keeps only the user id of whatever auth user is given; null and unusable values give null. */
function storedUserOf(user: unknown): StoredUser | null {
  return isRecord(user) && typeof user.uid === 'string' && user.uid !== '' ? { uid: user.uid } : null;
}

/**
 * The last signed-in user ({ uid }), null after a sign-out, or no value when nothing usable is
 * stored. A record stored by an older build with more fields still restores by its `uid`.
 */
export async function loadState(): Promise<StoredUser | null | undefined> {
  const value = parse(await readText(STATE_KEY));
  if (value === null) {
    return null;
  }
  return storedUserOf(value) ?? undefined;
}

/** Stores the signed-in user's id (or null); resolves without waiting for the write. */
export async function saveState(user: unknown): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(storedUserOf(user));
  } catch {
    return;
  }
  // Not awaited: the authentication listener must not wait on the device.
  write(STATE_KEY, text);
}

/** The picture-address cache; an empty map when absent or unreadable. */
export async function loadImageUrls(): Promise<Record<string, string>> {
  const value = parse(await readText(IMAGE_URLS_KEY));
  if (!isRecord(value)) {
    return {};
  }
  const urls: Record<string, string> = {};
  for (const [address, url] of Object.entries(value)) {
    if (typeof url === 'string') {
      Object.defineProperty(urls, address, {
        value: url,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return urls;
}

export async function saveImageUrls(imageUrls: Record<string, string>): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(imageUrls ?? {});
  } catch {
    return;
  }
  await write(IMAGE_URLS_KEY, text);
}

/** The walkthrough flags; the default record when absent, empty or unreadable. */
export async function loadInfoBubbleStatus(): Promise<InfoBubbleStatus> {
  const value = parse(await readText(INFO_BUBBLE_STATUS_KEY));
  if (!isRecord(value)) {
    return defaultInfoBubbleStatus();
  }
  return { ...defaultInfoBubbleStatus(), ...(value as Partial<InfoBubbleStatus>) };
}

/** Sets the given flags over the stored record; resolves once the write has completed. */
export async function saveInfoBubbleStatus(fields: Partial<InfoBubbleStatus>): Promise<void> {
  const next = { ...(await loadInfoBubbleStatus()), ...fields };
  await write(INFO_BUBBLE_STATUS_KEY, JSON.stringify(next));
}

/** The text under "velmora:token" (nothing in the app writes it), or no value. */
export async function loadToken(): Promise<string | undefined> {
  const text = await readText(TOKEN_KEY);
  return typeof text === 'string' ? text : undefined;
}

/** The text under "velmora:notificationToken"; null when absent; the text "null" when the read fails. */
export async function loadNotificationToken(): Promise<string | null> {
  const text = await readText(NOTIFICATION_TOKEN_KEY);
  if (text === undefined) {
    return 'null';
  }
  return text;
}
