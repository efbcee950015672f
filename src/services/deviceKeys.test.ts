import { fakePlatform } from '../../test/platform';
import {
  loadImageUrls,
  loadInfoBubbleStatus,
  loadNotificationToken,
  loadState,
  loadToken,
  saveImageUrls,
  saveInfoBubbleStatus,
  saveState,
} from './deviceKeys';

const defaults = {
  showedSearchInfo: false,
  showedStatsInfo: false,
  showedKinlosInfo: false,
  showedProfileInfo: false,
};
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('a fresh install', () => {
  it('has no stored user, an empty cache, the default record and no tokens', async () => {
    await expect(loadState()).resolves.toBeUndefined();
    await expect(loadImageUrls()).resolves.toEqual({});
    const status = await loadInfoBubbleStatus();
    expect(status).toEqual(defaults);
    expect(status.showedFeedInfo).toBeUndefined();
    await expect(loadToken()).resolves.toBeUndefined();
    await expect(loadNotificationToken()).resolves.toBeNull();
  });
});

describe('velmora:state', () => {
  it('stores only the uid of the auth user, never its tokens', async () => {
    const { keyValue } = fakePlatform();
    await saveState({
      uid: 'u1',
      phoneNumber: '+1',
      stsTokenManager: { refreshToken: 'r', accessToken: 'a' },
    });
    await settle();
    expect(keyValue.items.get('velmora:state')).toBe('{"uid":"u1"}');
    await expect(loadState()).resolves.toEqual({ uid: 'u1' });
  });

  it('stores null at sign-out and reads it back as null', async () => {
    const { keyValue } = fakePlatform();
    await saveState(null);
    await settle();
    expect(keyValue.items.get('velmora:state')).toBe('null');
    await expect(loadState()).resolves.toBeNull();
  });

  it.each([
    [
      'a full auth user of an older build',
      '{"uid":"u9","stsTokenManager":{"refreshToken":"r"}}',
      { uid: 'u9' },
    ],
    ['a record without uid', '{"phoneNumber":"+1"}', undefined],
    ['text that is not JSON', '{oops', undefined],
    ['an empty text', '', undefined],
  ])('reads %s', async (_name, text, expected) => {
    fakePlatform().keyValue.seed({ 'velmora:state': text });
    await expect(loadState()).resolves.toEqual(expected);
  });
});

describe('velmora:imageUrls', () => {
  it('round-trips the whole cache', async () => {
    await saveImageUrls({ 'gs://b/a.png': 'https://a' });
    await expect(loadImageUrls()).resolves.toEqual({ 'gs://b/a.png': 'https://a' });
  });

  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('reads %s as an empty map', async (_n, text) => {
    fakePlatform().keyValue.seed({ 'velmora:imageUrls': text });
    await expect(loadImageUrls()).resolves.toEqual({});
  });
});

describe('velmora:info_bubble_status', () => {
  it('sets the given flag and keeps the other stored flags', async () => {
    const { keyValue } = fakePlatform();
    keyValue.seed({
      'velmora:info_bubble_status': JSON.stringify({
        ...defaults,
        showedSearchInfo: true,
        showedFeedInfo: true,
      }),
    });
    await saveInfoBubbleStatus({ showedKinlosInfo: true });
    expect(JSON.parse(keyValue.items.get('velmora:info_bubble_status')!)).toEqual({
      ...defaults,
      showedSearchInfo: true,
      showedKinlosInfo: true,
      showedFeedInfo: true,
    });
  });

  it('resets four flags and keeps showedFeedInfo', async () => {
    fakePlatform().keyValue.seed({
      'velmora:info_bubble_status': JSON.stringify({
        showedSearchInfo: true,
        showedStatsInfo: true,
        showedKinlosInfo: true,
        showedProfileInfo: true,
        showedFeedInfo: true,
      }),
    });
    await saveInfoBubbleStatus(defaults);
    await expect(loadInfoBubbleStatus()).resolves.toEqual({ ...defaults, showedFeedInfo: true });
  });

  it.each([
    ['not JSON', 'garbage'],
    ['an empty text', ''],
  ])('reads %s as the default record', async (_n, text) => {
    fakePlatform().keyValue.seed({ 'velmora:info_bubble_status': text });
    await expect(loadInfoBubbleStatus()).resolves.toEqual(defaults);
  });
});

describe('failing storage', () => {
  beforeEach(() => {
    fakePlatform().keyValue.failWith = new Error('storage broken');
  });

  it('never rejects and falls back to each key’s value', async () => {
    await expect(loadState()).resolves.toBeUndefined();
    await expect(loadImageUrls()).resolves.toEqual({});
    await expect(loadInfoBubbleStatus()).resolves.toEqual(defaults);
    await expect(loadToken()).resolves.toBeUndefined();
    await expect(loadNotificationToken()).resolves.toBe('null');
    await expect(saveState({ uid: 'u' })).resolves.toBeUndefined();
    await expect(saveImageUrls({})).resolves.toBeUndefined();
    await expect(saveInfoBubbleStatus({ showedStatsInfo: true })).resolves.toBeUndefined();
    await settle();
  });
});

it('reads the stored token texts', async () => {
  fakePlatform().keyValue.seed({ 'velmora:token': 't', 'velmora:notificationToken': 'n' });
  await expect(loadToken()).resolves.toBe('t');
  await expect(loadNotificationToken()).resolves.toBe('n');
});
