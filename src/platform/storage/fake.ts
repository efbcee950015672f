import type { FileStorage, UploadResult } from './types';

/** In-memory storage: objects by "gs://bucket/path" address. */
export class FakeFileStorage implements FileStorage {
  bucket = 'test-bucket';
  readonly objects = new Map<string, { contentType: string | null; data: Blob | string }>();

  seed(address: string, contentType: string | null = 'image/png'): this {
    this.objects.set(address, { contentType, data: '' });
    return this;
  }
  async getDownloadURL(address: string) {
    this.require(address);
    return `https://files.test/${encodeURIComponent(address)}`;
  }
  async getContentType(address: string) {
    return this.require(address).contentType;
  }
  async upload(path: string, file: Blob | string, contentType?: string): Promise<UploadResult> {
    this.objects.set(`gs://${this.bucket}/${path}`, { contentType: contentType ?? null, data: file });
    return { bucket: this.bucket, fullPath: path };
  }
  async delete(address: string) {
    this.require(address);
    this.objects.delete(address);
  }
  private require(address: string) {
    const object = this.objects.get(address);
    if (!object) {
      throw Object.assign(new Error(`No object at ${address}`), { code: 'storage/object-not-found' });
    }
    return object;
  }
}
