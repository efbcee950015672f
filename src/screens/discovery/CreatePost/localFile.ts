/** A local file read into memory, with the name it is known by. */
export interface LocalFile {
  blob: Blob;
  /** Empty when neither the blob nor the address gives one. */
  name: string;
}

/** The last path segment of an address, without scheme, query or fragment. */
export function nameInAddress(address: string): string {
  const path = address.replace(/^[a-z][a-z0-9+.-]*:/i, '').replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * Reads a local address ("file:", "blob:", "content:") through the HTTP client. A browser's
 * blob keeps no name, so the caller passes the one the file was picked or recorded under.
 */
export async function readLocalFile(address: string, knownName?: string): Promise<LocalFile> {
  const response = await fetch(address);
  const blob = await response.blob();
  // A React Native blob carries its file's name in `data`; a browser File in `name`.
  const own =
    (blob as Blob & { name?: string; data?: { name?: string } }).name ??
    (blob as Blob & { data?: { name?: string } }).data?.name;
  return { blob, name: knownName || own || nameInAddress(address) };
}

let uploads = 0;

/**
 * The stored name of a post's file: its own name with whitespace as "_", behind a prefix that
 * no other upload shares (time, a per-run counter and randomness), so posts never overwrite
 * each other's media.
 */
export function uniqueMediaName(fileName: string, now: number = Date.now()): string {
  uploads += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${now.toString(36)}${uploads.toString(36)}${random}_${fileName.replace(/\s/g, '_')}`;
}
