import { startLocalServices, type LocalServices } from '../../../dev/localServices';
import { settings } from '../settings';
import type { AuthAdapter } from '../auth/types';
import { InvalidStorageAddress, type FileStorage } from './types';

const owner = { uid: 'seller-1', phone: '+15555550101' };
let services: LocalServices;
let auth: AuthAdapter;
let storage: FileStorage;

async function signIn(phone: string) {
  const { url, projectId } = services.auth!;
  const confirmation = await auth.signInWithPhoneNumber(phone);
  const answer = await fetch(`${url}/emulator/v1/projects/${projectId}/verificationCodes`);
  const codes: Array<{ phoneNumber: string; code: string }> = (await answer.json()).verificationCodes;
  await confirmation.confirm(codes.filter(c => c.phoneNumber === phone).at(-1)!.code);
}

const bytes = (size: number) => {
  const data = new Uint8Array(size);
  data.forEach((_, i) => (data[i] = i % 251));
  return data;
};
const address = (path: string) => `gs://${settings.storageBucket}/${path}`;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  services = await startLocalServices(['auth', 'storage'], [owner]);
  settings.emulators.authUrl = services.auth!.url;
  settings.emulators.storageHost = services.storage!.host;
  ({ auth } = require('../auth/index.web') as { auth: AuthAdapter });
  ({ storage } = require('./index') as { storage: FileStorage });
  await signIn(owner.phone);
});

afterAll(async () => {
  await auth?.signOut();
  await services?.stop();
});

describe('file storage against the local stand-in', () => {
  // Small files go up in one request, larger ones in resumable chunks.
  it.each([
    ['a small picture', 1024],
    ['a file of several chunks', 700 * 1024],
  ])('uploads %s and serves it back by its download address', async (_, size) => {
    const path = `profile_images/${owner.uid}/file-${size}.png`;
    const data = bytes(size);

    const result = await storage.upload(path, new Blob([data]), 'image/png');

    expect(result).toEqual({ bucket: settings.storageBucket, fullPath: path });
    expect(await storage.getContentType(address(path))).toBe('image/png');
    const download = await fetch(await storage.getDownloadURL(address(path)));
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(data);
  });

  it('uploads a local data address', async () => {
    const path = `status_updates/${owner.uid}/hello_world.wav`;
    await storage.upload(path, 'data:audio/wav;base64,aGVsbG8=', 'audio/wav');

    const download = await fetch(await storage.getDownloadURL(address(path)));
    expect(await download.text()).toBe('hello');
  });

  it('deletes an object, after which it is not found', async () => {
    const path = `profile_images/${owner.uid}/gone.png`;
    await storage.upload(path, new Blob(['x']), 'image/png');

    await storage.delete(address(path));

    await expect(storage.getContentType(address(path))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await expect(storage.getDownloadURL(address(path))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it.each(['', 'profile_images/a.png', 'https://127.0.0.1/v0/b/x/o/a', 'gs://bucket-only'])(
    'throws at once for %j, which is not a storage address',
    bad => {
      expect(() => storage.getDownloadURL(bad)).toThrow(InvalidStorageAddress);
      expect(() => storage.getContentType(bad)).toThrow(InvalidStorageAddress);
    },
  );

  it('uploads only local files', async () => {
    await expect(storage.upload('status_updates/x', 'http://127.0.0.1:1/x')).rejects.toBeInstanceOf(
      InvalidStorageAddress,
    );
  });

  it("refuses writes into another user's picture folder", async () => {
    await expect(storage.upload('profile_images/someone-else/a.png', new Blob(['x']))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('refuses writes when nobody is signed in', async () => {
    await auth.signOut();
    try {
      await expect(storage.upload('status_updates/anon.txt', new Blob(['x']))).rejects.toMatchObject({
        code: 'storage/unauthenticated',
      });
    } finally {
      await signIn(owner.phone);
    }
  });
});
