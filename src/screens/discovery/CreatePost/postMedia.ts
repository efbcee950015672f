import { getPlatform } from '../../../platform/registry';
import { captureException, SentryFeedBC } from '../../../services/crashReport';
import { statusUpdatePath } from '../../../services/database/paths';
import { messageOf, refusalOf } from './createPostState';
import { readLocalFile, uniqueMediaName, type LocalFile } from './localFile';

/** A local file's name and type as picked or recorded (a browser's blob keeps neither). */
export interface KnownFile {
  name?: string;
  type?: string;
}

/** One upload's end: the storage address, a local file that cannot be read, or why it was refused. */
export type UploadResult = { address: string } | { unreadable: true } | { refused: string };

/** Uploads one local file of a post under the user's status folder. */
export async function uploadPostFile(
  localAddress: string,
  userId: string,
  known?: KnownFile,
): Promise<UploadResult> {
  SentryFeedBC(`createPost: saving file ${localAddress}`);
  let file: LocalFile;
  try {
    file = await readLocalFile(localAddress, known?.name);
  } catch {
    return { unreadable: true };
  }
  const refusal = refusalOf(file.blob.size, file.name);
  if (refusal) {
    return { refused: refusal };
  }
  try {
    const path = statusUpdatePath(userId, uniqueMediaName(file.name));
    const contentType = file.blob.type || known?.type || undefined;
    const { bucket, fullPath } = await getPlatform('storage').upload(path, file.blob, contentType);
    return { address: `gs://${bucket}/${fullPath}` };
  } catch (failure) {
    return { refused: messageOf(failure) };
  }
}

/** Removes the files of a send that posted nothing: no post will ever point at them. */
export async function discardUploads(addresses: string[]) {
  const storage = getPlatform('storage');
  await Promise.all(
    addresses.map(address =>
      Promise.resolve()
        .then(() => storage.delete(address))
        .catch(captureException),
    ),
  );
}
