import type { FirebaseStorage } from 'firebase/storage';
import { settings } from '../settings';
import { InvalidStorageAddress, type FileStorage, type UploadResult } from './types';

type Sdk = typeof import('firebase/storage');

// Fetched on first use: most starts draw no stored file before the first screen.
let service: Promise<{ sdk: Sdk; instance: FirebaseStorage }> | null = null;

function storageService() {
  if (!service) {
    // The Firebase app's core too: a signed-out first page needs none of it.
    service = Promise.all([import('firebase/storage'), import('../firebaseApp')]).then(([sdk, app]) => {
      const instance = sdk.getStorage(
        app.firebaseApp(),
        settings.storageBucket ? `gs://${settings.storageBucket}` : undefined,
      );
      const { storageHost } = settings.emulators;
      if (storageHost) {
        const at = storageHost.lastIndexOf(':');
        sdk.connectStorageEmulator(instance, storageHost.slice(0, at), Number(storageHost.slice(at + 1)));
      }
      return { sdk, instance };
    });
    // A failed fetch is tried again on the next use rather than kept.
    service.catch(() => {
      service = null;
    });
  }
  return service;
}

const ADDRESS = /^gs:\/\/[^/]+\/.+/;

/** Only "gs://" addresses are looked up: a record can't point the app at another host. */
function checked(address: string): string {
  if (typeof address !== 'string' || !ADDRESS.test(address)) {
    throw new InvalidStorageAddress(address);
  }
  return address;
}

// Local file addresses only: blobs and data made in the page, or files on the device.
const LOCAL_FILE = /^(blob:|data:|file:)/;

async function readLocalFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') {
    return file;
  }
  if (!LOCAL_FILE.test(file)) {
    throw new InvalidStorageAddress(file);
  }
  return (await fetch(file)).blob();
}

// The address checks throw before any promise exists, so a caller can tell an address the
// storage can't take at all from a lookup that failed.
export const storage: FileStorage = {
  getDownloadURL: address => {
    const at = checked(address);
    return storageService().then(({ sdk, instance }) => sdk.getDownloadURL(sdk.ref(instance, at)));
  },
  getContentType: address => {
    const at = checked(address);
    return storageService()
      .then(({ sdk, instance }) => sdk.getMetadata(sdk.ref(instance, at)))
      .then(metadata => metadata.contentType ?? null);
  },
  async upload(path, file, contentType): Promise<UploadResult> {
    const data = await readLocalFile(file);
    const { sdk, instance } = await storageService();
    const snapshot = await sdk.uploadBytesResumable(
      sdk.ref(instance, path),
      data,
      contentType ? { contentType } : undefined,
    );
    return { bucket: snapshot.ref.bucket, fullPath: snapshot.ref.fullPath };
  },
  delete: address => {
    const at = checked(address);
    return storageService().then(({ sdk, instance }) => sdk.deleteObject(sdk.ref(instance, at)));
  },
};
