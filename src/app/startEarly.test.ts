import type { SessionRead } from '../actions/session';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { STATE_KEY } from '../services/deviceKeys';
import type * as StartEarly from './startEarly';

/** A fresh copy of the module (its state is the page's) over its own fresh doubles. */
async function setUp({ storedUid = null as string | null, failSession = false } = {}) {
  const platform: FakePlatform = createFakePlatform();
  let early!: typeof StartEarly;
  jest.isolateModules(() => {
    require('../platform/registry').installPlatform(platform);
    early = require('./startEarly');
  });
  if (storedUid) {
    await platform.keyValue.setItem(STATE_KEY, JSON.stringify({ uid: storedUid }));
  }
  const goOnline = jest.spyOn(platform.database, 'goOnline');
  const touched = jest.spyOn(platform.auth, 'currentUser');
  const read = { user: {} } as SessionRead;
  const readSession = jest.fn(() => Promise.resolve(read));
  const load = {
    auth: jest.fn(() => Promise.resolve(platform.auth)),
    readSession: jest.fn(() =>
      failSession ? Promise.reject(new Error('chunk failed to load')) : Promise.resolve(readSession),
    ),
    tabs: jest.fn(() => Promise.resolve({})),
  };
  return { early, load, goOnline, touched, readSession, read };
}

describe('the early start', () => {
  it('with nobody stored, fetches no sign-in SDK, database, read or tabs', async () => {
    const { early, load, goOnline, touched } = await setUp();
    await early.startEarly(load);
    expect(load.auth).not.toHaveBeenCalled();
    expect(touched).not.toHaveBeenCalled();
    expect(goOnline).not.toHaveBeenCalled();
    expect(load.readSession).not.toHaveBeenCalled();
    expect(load.tabs).not.toHaveBeenCalled();
    expect(early.takeEarlyRead('u1')).toBeUndefined();
  });

  it('for a stored user, connects the database, fetches the tabs and hands its read over once', async () => {
    const { early, load, goOnline, touched, readSession, read } = await setUp({ storedUid: 'u1' });
    await early.startEarly(load);
    expect(touched).toHaveBeenCalled();
    expect(goOnline).toHaveBeenCalled();
    expect(load.tabs).toHaveBeenCalled();
    expect(readSession).toHaveBeenCalledWith('u1');
    await expect(early.takeEarlyRead('u1')).resolves.toBe(read);
    expect(early.takeEarlyRead('u1')).toBeUndefined();
  });

  it('hands no read over for another user than the one stored', async () => {
    const { early, load } = await setUp({ storedUid: 'u1' });
    await early.startEarly(load);
    expect(early.takeEarlyRead('u2')).toBeUndefined();
  });

  it('begins no read once the app has asked for it first', async () => {
    const { early, load, readSession } = await setUp({ storedUid: 'u1' });
    expect(early.takeEarlyRead('u1')).toBeUndefined();
    await early.startEarly(load);
    expect(readSession).not.toHaveBeenCalled();
  });

  it('settles without a read when a fetch fails, leaving the read to the app', async () => {
    const { early, load } = await setUp({ storedUid: 'u1', failSession: true });
    await expect(early.startEarly(load)).resolves.toBeUndefined();
    expect(early.takeEarlyRead('u1')).toBeUndefined();
  });
});
