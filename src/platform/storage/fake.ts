import { InvalidStorageAddress, type FileStorage, type UploadResult } from './types';

const ADDRESS = /^gs:\/\/[^/]+\/.+/;

/** In-memory storage: objects by "gs://bucket/path" address. */
export class FakeFileStorage implements FileStorage {
  bucket = 'test-bucket';
  readonly objects = new Map<string, { contentType: string | null; data: Blob | string }>();
  /** Addresses looked up with getDownloadURL, in order. */
  readonly lookups: string[] = [];
  /** When set, every lookup, upload and delete rejects with it. */
  failure: Error | null = null;

  seed(address: string, contentType: string | null = 'image/png'): this {
    this.objects.set(address, { contentType, data: '' });
    return this;
  }
  /** The download address the double gives for a stored address. */
  downloadUrlOf(address: string) {
    return `http://127.0.0.1:9199/files/${encodeURIComponent(address)}`;
  }
  getDownloadURL(address: string) {
    this.check(address);
    this.lookups.push(address);
    return this.settle(() => this.downloadUrlOf(address), address);
  }
  getContentType(address: string) {
    this.check(address);
    return this.settle(() => this.objects.get(address)?.contentType ?? null, address);
  }
  async upload(path: string, file: Blob | string, contentType?: string): Promise<UploadResult> {
    if (this.failure) {
      throw this.failure;
    }
    this.objects.set(`gs://${this.bucket}/${path}`, { contentType: contentType ?? null, data: file });
    return { bucket: this.bucket, fullPath: path };
  }
  delete(address: string) {
    this.check(address);
    return this.settle(() => {
      this.objects.delete(address);
    }, address);
  }
  private check(address: string) {
    if (typeof address !== 'string' || !ADDRESS.test(address)) {
      throw new InvalidStorageAddress(address);
    }
  }
  private async settle<T>(answer: () => T, address: string): Promise<T> {
    if (this.failure) {
      throw this.failure;
    }
    if (!this.objects.has(address)) {
      throw Object.assign(new Error(`No object at ${address}`), { code: 'storage/object-not-found' });
    }
    return answer();
  }
}
