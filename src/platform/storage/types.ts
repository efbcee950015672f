/** File storage. Addresses are "gs://<bucket>/<path>". */
export interface UploadResult {
  bucket: string;
  fullPath: string;
}

/** An address that is not a "gs://" storage address, or a file that is not a local one. */
export class InvalidStorageAddress extends Error {
  code = 'storage/invalid-url';
  constructor(address: unknown) {
    super(`Not a storage address: ${String(address).slice(0, 80)}`);
    this.name = 'InvalidStorageAddress';
  }
}

/**
 * getDownloadURL, getContentType and delete throw InvalidStorageAddress synchronously (no promise)
 * for an address that is not "gs://<bucket>/<path>"; a failed lookup rejects
 * (`code` "storage/object-not-found", "storage/unauthorized", ...).
 */
export interface FileStorage {
  getDownloadURL(address: string): Promise<string>;
  /** The object's content type, or null when it has none. */
  getContentType(address: string): Promise<string | null>;
  /**
   * Uploads a file to `path`: a Blob, or a local file address ("blob:", "data:" on the web;
   * "file:" on a device). Any other address rejects with InvalidStorageAddress.
   */
  upload(path: string, file: Blob | string, contentType?: string): Promise<UploadResult>;
  delete(address: string): Promise<void>;
}
