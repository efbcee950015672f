import { startLocalServices, type LocalServices } from '../../../dev/localServices';
import { settings } from '../settings';
import type { AuthAdapter, AuthUser } from './types';

const known = { uid: 'seller-1', phone: '+15555550101' };
let services: LocalServices;
let auth: AuthAdapter;

async function codes(): Promise<Array<{ phoneNumber: string; code: string }>> {
  const { url, projectId } = services.auth!;
  const answer = await fetch(`${url}/emulator/v1/projects/${projectId}/verificationCodes`);
  return (await answer.json()).verificationCodes ?? [];
}
const latestCode = async (phone: string) => (await codes()).filter(c => c.phoneNumber === phone).at(-1)!.code;

async function lookup(idToken: string) {
  const answer = await fetch(
    `${services.auth!.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${settings.firebase.apiKey}`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idToken }) },
  );
  return answer.json();
}

beforeAll(async () => {
  // The SDK logs its reCAPTCHA fallback on every request; nothing to see here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  services = await startLocalServices(['auth'], [known]);
  settings.emulators.authUrl = services.auth!.url;
  // The adapter reads the settings when it first talks to the service.
  ({ auth } = require('./index.web') as { auth: AuthAdapter });
});

afterEach(async () => {
  await auth.signOut();
});

afterAll(async () => {
  await services?.stop();
});

describe('phone sign-in against the auth emulator', () => {
  it.each([
    ['a seeded number', known.phone, false, known.uid],
    ['a number never seen', '+15555550199', true, undefined],
  ])('%s signs in with its SMS code', async (_, phone, isNewUser, uid) => {
    const confirmation = await auth.signInWithPhoneNumber(phone);
    const credential = await confirmation.confirm(await latestCode(phone));

    expect(credential.additionalUserInfo.isNewUser).toBe(isNewUser);
    expect(credential.user.phoneNumber).toBe(phone);
    if (uid) {
      expect(credential.user.uid).toBe(uid);
    }
    expect(auth.currentUser()).toEqual(credential.user);
  });

  it('refuses a wrong code and still takes the right one after it', async () => {
    const confirmation = await auth.signInWithPhoneNumber(known.phone);
    const code = await latestCode(known.phone);
    const wrong = code === '000000' ? '111111' : '000000';

    await expect(confirmation.confirm(wrong)).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    expect(auth.currentUser()).toBeNull();
    await expect(confirmation.confirm(code)).resolves.toMatchObject({ user: { uid: known.uid } });
  });

  it('gives the signed-in user an ID token the service accepts, and none once signed out', async () => {
    expect(await auth.getIdToken()).toBeNull();
    const confirmation = await auth.signInWithPhoneNumber(known.phone);
    await confirmation.confirm(await latestCode(known.phone));

    const token = await auth.getIdToken();
    expect(token).toEqual(expect.any(String));
    const answer = await lookup(token!);
    expect(answer.users[0]).toMatchObject({ localId: known.uid, phoneNumber: known.phone });

    await auth.signOut();
    expect(await auth.getIdToken()).toBeNull();
    expect(auth.currentUser()).toBeNull();
  });

  it('tells a listener the current state, then each sign-in and sign-out', async () => {
    const seen: Array<AuthUser | null> = [];
    const stop = auth.onAuthStateChanged(user => seen.push(user));
    const confirmation = await auth.signInWithPhoneNumber(known.phone);
    await confirmation.confirm(await latestCode(known.phone));
    await auth.signOut();
    stop();

    await auth.signInWithPhoneNumber(known.phone).then(async c => c.confirm(await latestCode(known.phone)));
    expect(seen).toEqual([null, { uid: known.uid, phoneNumber: known.phone }, null]);
  });

  it('reports a number the service refuses', async () => {
    await expect(auth.signInWithPhoneNumber('5555550101')).rejects.toMatchObject({
      code: 'auth/invalid-phone-number',
    });
  });
});

describe('where the session is kept', () => {
  const { sessionStores, SESSION_MOVED_KEY } = require('./index.web') as typeof import('./index.web');
  const { browserLocalPersistence, indexedDBLocalPersistence } = require('firebase/auth');
  const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

  it.each([
    [
      'no start has looked in IndexedDB yet',
      storage({}),
      [browserLocalPersistence, indexedDBLocalPersistence],
    ],
    ['a start has moved the session over', storage({ [SESSION_MOVED_KEY]: '1' }), [browserLocalPersistence]],
    [
      'the storage refuses to be read',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      [browserLocalPersistence, indexedDBLocalPersistence],
    ],
    ['there is no storage', undefined, [browserLocalPersistence, indexedDBLocalPersistence]],
  ])('%s', (_, given, expected) => {
    expect(sessionStores(given)).toEqual(expected);
  });

  it('marks the move once the first start has settled', async () => {
    await new Promise<void>(resolve => {
      const stop = auth.onAuthStateChanged(() => {
        setTimeout(() => {
          stop();
          resolve();
        }, 0);
      });
    });
    expect(window.localStorage.getItem(SESSION_MOVED_KEY)).toBe('1');
  });
});
