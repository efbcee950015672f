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

const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** What the slot's write reports: the address it replaced, or "error". */
export type SlotWrite = { replaced: string | null } | 'error';

export interface PictureReplacement {
  userId: string | null;
  slot: number;
  /** Local address of the picked file. */
  uri: string;
  /** Writes `address` into the slot's own child of the picture list. */
  writeSlot: (userId: string, slot: number, address: string) => Promise<SlotWrite>;
}

/**
 * Uploads the picked file, writes its slot, and only then deletes the picture it replaced:
 * deleting first would leave the profile naming a missing object whenever the upload or the
 * write failed. Rejects when any step but the delete fails.
 */
export async function replaceProfilePicture({
  userId,
  slot,
  uri,
  writeSlot,
}: PictureReplacement): Promise<void> {
  if (!userId) {
    throw new Error('No signed-in user to save the picture for');
  }
  const path = profileImagePath(userId, fileNameOf(uri));
  const address = storageAddress(path);
  const blob = await (await globalThis.fetch(uri)).blob();
  await getPlatform('storage').upload(path, blob, blob.type || undefined);
  const written = await writeSlot(userId, slot, address);
  if (written === 'error') {
    throw new Error('The picture could not be saved');
  }
  const old = written.replaced;
  if (old && old !== address) {
    deleteStoredObject(old);
  }
}

// One queue for every screen that replaces pictures: two picks past the end of the list would
// otherwise both take its first free index, and the second would overwrite the first.
let queue: Promise<unknown> = Promise.resolve();

/** `replaceProfilePicture`, run after every replacement started before it has settled. */
export function replaceProfilePictureInTurn(replacement: PictureReplacement): Promise<void> {
  const run = queue.then(() => replaceProfilePicture(replacement));
  queue = run.catch(() => undefined);
  return run;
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
