import { fakePlatform } from '../../test/platform';
import type { FakeDatabase } from '../platform/database/fake';
import { configureStore } from '../store/configureStore';
import {
  clearIndexValues,
  fetchConstants,
  fetchImageUrl,
  getAliasfromIndex,
  InvalidIndexKeyError,
  InvalidStorageAddressError,
  saveTokenToFirebase,
  updateIndex,
} from './misc';

// The database double applies writes at once and settles reads on microtasks.
const settle = () => new Promise(resolve => setTimeout(resolve, 0));
const db = () => fakePlatform().database as FakeDatabase;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('fetchConstants', () => {
  it('puts both tier constants in the store', async () => {
    const weights = { incoming_unique_kinlo: 3, outgoing_total_kinlo: 1 };
    const thresholds = { gold: 100, silver: 50, bronze: 10 };
    db().seed({ profile_level_weights: weights, profile_level_thresholds: thresholds });
    const store = configureStore();
    const action = await store.dispatch(fetchConstants());
    expect(action).toEqual({
      type: 'RECEIVE_CONSTANTS',
      profile_level_weights: weights,
      profile_level_thresholds: thresholds,
    });
    expect(store.getState().ui.profile_level_weights).toEqual(weights);
    expect(store.getState().ui.profile_level_thresholds).toEqual(thresholds);
  });

  it('leaves the constants empty when they are missing or cannot be read', async () => {
    const store = configureStore();
    await store.dispatch(fetchConstants());
    expect(store.getState().ui.profile_level_weights).toEqual({});
    db().failOn('read', 'profile_level_weights');
    await expect(store.dispatch(fetchConstants())).resolves.toBeUndefined();
    expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
  });
});

describe('fetchImageUrl', () => {
  const address = 'gs://test-bucket/profile_images/u1/a.png';

  it('caches the download address and resolves to the action', async () => {
    fakePlatform().storage.seed(address);
    const store = configureStore();
    const action = await store.dispatch(fetchImageUrl(address));
    const url = await fakePlatform().storage.getDownloadURL(address);
    expect(action).toEqual({ type: 'RECIEVE_IMAGE_URLS', imageUrl: { [address]: url } });
    expect(store.getState().ui.imageUrls).toEqual({ [address]: url });
  });

  it('looks up twice for two widgets at once and keeps one cache entry', async () => {
    const { storage } = fakePlatform();
    storage.seed(address);
    const lookup = jest.spyOn(storage, 'getDownloadURL');
    const store = configureStore();
    await Promise.all([store.dispatch(fetchImageUrl(address)), store.dispatch(fetchImageUrl(address))]);
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(Object.keys(store.getState().ui.imageUrls)).toEqual([address]);
  });

  it('resolves to the failure of a lookup without dispatching or reporting', async () => {
    const store = configureStore();
    const outcome = await store.dispatch(fetchImageUrl('gs://test-bucket/missing.png'));
    expect(outcome).toBeInstanceOf(Error);
    expect(outcome).not.toHaveProperty('imageUrl');
    expect(store.getState().ui.imageUrls).toEqual({});
    expect(fakePlatform().crashReport.exceptions).toEqual([]);
  });

  it.each(['not an address', 'gs://', 'gs://bucket-only'])(
    'reports %j and still returns a promise that resolves with no value',
    async bad => {
      const store = configureStore();
      const outcome = store.dispatch(fetchImageUrl(bad));
      expect(outcome).toBeInstanceOf(Promise);
      await expect(outcome).resolves.toBeUndefined();
      expect(fakePlatform().crashReport.exceptions).toEqual([expect.any(InvalidStorageAddressError)]);
    },
  );

  it('reports an address the storage service refuses to parse', async () => {
    const { storage, crashReport } = fakePlatform();
    const refusal = Object.assign(new Error('Invalid URL'), { code: 'storage/invalid-url' });
    storage.getDownloadURL = () => Promise.reject(refusal);
    await expect(configureStore().dispatch(fetchImageUrl('gs://b/x'))).resolves.toBeUndefined();
    expect(crashReport.exceptions).toEqual([refusal]);
  });

  it.each([[''], [null], [undefined]])('returns nothing for the empty address %j', value => {
    const store = configureStore();
    const lookup = jest.spyOn(fakePlatform().storage, 'getDownloadURL');
    expect(store.dispatch(fetchImageUrl(value))).toBeUndefined();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('updateIndex', () => {
  it('writes each given value, the e-mail with every dot encoded', async () => {
    const store = configureStore();
    await store.dispatch(updateIndex('u1', '5550001111', 'dj_kay', 'DJ Kay', 'kay.dee@mail.example.com'));
    await settle();
    expect(db().dump('index')).toEqual({
      alias: { dj_kay: 'u1' },
      display_name: { 'DJ Kay': 'u1' },
      email: { 'kay%2Edee@mail%2Eexample%2Ecom': 'u1' },
      phone: { '5550001111': 'u1' },
    });
    expect(db().writes.map(w => w.path)).toEqual([
      'index/alias',
      'index/display_name',
      'index/email',
      'index/phone',
    ]);
  });

  it('writes nothing for no values', async () => {
    await configureStore().dispatch(updateIndex('u1', null, null, '', undefined));
    expect(db().writes).toEqual([]);
  });

  it.each(['D.J', 'a/b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\u0001b', 'a\u007fb'])(
    'refuses the display name %j without a write, indexing the others',
    async name => {
      const store = configureStore();
      await expect(store.dispatch(updateIndex('u1', '555', 'kay', name, 'k@x.io'))).resolves.toBeUndefined();
      await settle();
      expect(db().writes.map(w => w.path)).toEqual(['index/alias', 'index/email', 'index/phone']);
      expect(fakePlatform().crashReport.exceptions).toEqual([new InvalidIndexKeyError('display_name')]);
    },
  );

  it('refuses an e-mail that is still no valid key after encoding', async () => {
    await configureStore().dispatch(updateIndex('u1', null, null, null, 'a/b@x.io'));
    expect(db().writes).toEqual([]);
    expect(fakePlatform().crashReport.exceptions).toEqual([new InvalidIndexKeyError('email')]);
  });

  it('reports a failed write and still resolves', async () => {
    db().failOn('write', 'index/alias');
    await expect(
      configureStore().dispatch(updateIndex('u1', '555', 'kay', null, null)),
    ).resolves.toBeUndefined();
    await settle();
    expect(db().dump('index')).toEqual({ phone: { '555': 'u1' } });
    expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
  });
});

describe('clearIndexValues', () => {
  beforeEach(() => {
    db().seed({
      index: {
        alias: { old_kay: 'u1', taken: 'u2' },
        display_name: { 'Old Kay': 'u1' },
        email: { 'kay@x%2Eio': 'u1' },
        phone: { '555': 'u1' },
      },
    });
  });

  it("deletes the caller's entries only, never the phone", async () => {
    await clearIndexValues('old_kay', 'Old Kay', 'kay@x.io', 'u1');
    await clearIndexValues('taken', null, null, 'u1');
    await settle();
    expect(db().dump('index')).toEqual({ alias: { taken: 'u2' }, phone: { '555': 'u1' } });
  });

  it('takes the signed-in user by default and does nothing without one', async () => {
    await clearIndexValues('old_kay', null, null);
    await settle();
    expect(db().writes).toEqual([]);
    fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+1555' });
    await clearIndexValues('old_kay', null, null);
    await settle();
    expect(db().dump('index/alias')).toEqual({ taken: 'u2' });
  });

  it('refuses an invalid key without a read or write', async () => {
    const read = jest.spyOn(db(), 'read');
    await expect(clearIndexValues('a/b', 'x.y', null, 'u1')).resolves.toBeUndefined();
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(db().writes).toEqual([]);
  });
});

describe('getAliasfromIndex', () => {
  beforeEach(() => {
    db().seed({ index: { alias: { kay: 'u1' } } });
  });

  it.each([
    ['kay', 'u1'],
    ['free_name', null],
  ])('resolves %j to its owner %j', async (alias, owner) => {
    await expect(getAliasfromIndex(alias)).resolves.toBe(owner);
  });

  it.each(['kay/../../users', 'a.b', 'a#', ''])(
    'resolves the invalid alias %j to null without a read',
    async alias => {
      const read = jest.spyOn(db(), 'read');
      await expect(getAliasfromIndex(alias)).resolves.toBeNull();
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('rejects when the read fails', async () => {
    db().failOn('read', 'index/alias');
    await expect(getAliasfromIndex('kay')).rejects.toBeInstanceOf(Error);
  });
});

describe('saveTokenToFirebase', () => {
  it('adds the token to the user’s tokens', async () => {
    db().seed({ notification_tokens: { u1: { older: true } } });
    await saveTokenToFirebase('fcm:tok-1', 'u1');
    expect(db().dump('notification_tokens/u1')).toEqual({ older: true, 'fcm:tok-1': true });
  });

  it.each([
    ['a failed write', () => db().failOn('write', 'notification_tokens'), 'fcm-secret-1'],
    ['an invalid token', () => {}, 'tok.en/x'],
  ])('logs %s without rejecting or logging the token', async (_name, arrange, token) => {
    arrange();
    await expect(saveTokenToFirebase(token, 'u1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
    expect(fakePlatform().crashReport.exceptions).toEqual([]);
  });
});
