/** File storage. Addresses are "gs://<bucket>/<path>". */
export interface UploadResult {
  bucket: string;
  fullPath: string;
}

export interface FileStorage {
  getDownloadURL(address: string): Promise<string>;
  /** The object's content type, or null when it has none. */
  getContentType(address: string): Promise<string | null>;
  /** Uploads a local file (a blob, or a local file address the platform can read) to `path`. */
  upload(path: string, file: Blob | string, contentType?: string): Promise<UploadResult>;
  delete(address: string): Promise<void>;
}
