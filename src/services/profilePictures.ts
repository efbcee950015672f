import { getPlatform } from '../platform/registry';
import type { AnyRecord } from '../store/actionTypes/records';
import { captureException } from './crashReport';
import { profileImagePath, storageAddress } from './database/paths';

/** The stored picture list, empty entries dropped. */
export const storedImageUrls = (user: AnyRecord | null | undefined): string[] => {
  const list = user?.profile_image_urls;
  return Array.isArray(list)
    ? list.filter((url): url is string => typeof url === 'string' && url !== '')
    : [];
};

/** `stored` with entry `k` replaced by `address`; past the end, the address lands at the end. */
export const replaceImage = (stored: string[], k: number, address: string): string[] =>
  [...stored.slice(0, k), address, ...stored.slice(k + 1)].filter(Boolean);

const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

export interface PictureReplacement {
  userId: string | null;
  slot: number;
  /** Local address of the picked file. */
  uri: string;
  /** The user's entity as the store holds it when the replacement runs. */
  getCurrentUser: () => AnyRecord | null | undefined;
  updateProfile: (profile: AnyRecord & { user_id: string }) => Promise<unknown>;
}

/**
 * Uploads the picked file, writes the new picture list, and only then deletes the picture it
 * replaced: deleting first would leave the profile naming a missing object whenever the upload
 * or the write failed. Rejects when any step but the delete fails.
 */
export async function replaceProfilePicture({
  userId,
  slot,
  uri,
  getCurrentUser,
  updateProfile,
}: PictureReplacement): Promise<void> {
  if (!userId) {
    throw new Error('No signed-in user to save the picture for');
  }
  const path = profileImagePath(userId, fileNameOf(uri));
  const blob = await (await globalThis.fetch(uri)).blob();
  const stored = storedImageUrls(getCurrentUser());
  const next = replaceImage(stored, slot, storageAddress(path));
  await getPlatform('storage').upload(path, blob, blob.type || undefined);
  const written = await updateProfile({ user_id: userId, profile_image_urls: next });
  if (written === 'error') {
    throw new Error('The picture list could not be saved');
  }
  const old = stored[slot];
  if (old && !next.includes(old)) {
    deleteStoredObject(old);
  }
}

/** Deletes a stored object without waiting; a failure is only reported. */
export function deleteStoredObject(address: string): void {
  const reportFailure = () => captureException('error deleting image');
  try {
    getPlatform('storage').delete(address).catch(reportFailure);
  } catch {
    reportFailure();
  }
}
