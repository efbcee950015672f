import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import { settings } from '../settings';
import { firebaseApp } from '../firebaseApp';
import { InvalidStorageAddress, type FileStorage, type UploadResult } from './types';

let instance: FirebaseStorage | null = null;

function storageService(): FirebaseStorage {
  if (!instance) {
    instance = getStorage(
      firebaseApp(),
      settings.storageBucket ? `gs://${settings.storageBucket}` : undefined,
    );
    const { storageHost } = settings.emulators;
    if (storageHost) {
      const at = storageHost.lastIndexOf(':');
      connectStorageEmulator(instance, storageHost.slice(0, at), Number(storageHost.slice(at + 1)));
    }
  }
  return instance;
}

const ADDRESS = /^gs:\/\/[^/]+\/.+/;

/** Only "gs://" addresses are looked up: a record can't point the app at another host. */
function objectAt(address: string) {
  if (typeof address !== 'string' || !ADDRESS.test(address)) {
    throw new InvalidStorageAddress(address);
  }
  return ref(storageService(), address);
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
  getDownloadURL: address => getDownloadURL(objectAt(address)),
  getContentType: address => {
    const object = objectAt(address);
    return getMetadata(object).then(metadata => metadata.contentType ?? null);
  },
  async upload(path, file, contentType): Promise<UploadResult> {
    const object = ref(storageService(), path);
    const data = await readLocalFile(file);
    const snapshot = await uploadBytesResumable(object, data, contentType ? { contentType } : undefined);
    return { bucket: snapshot.ref.bucket, fullPath: snapshot.ref.fullPath };
  },
  delete: address => deleteObject(objectAt(address)),
};
