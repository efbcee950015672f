import { fakePlatform } from '../../test/platform';
import { pushToken as webPushToken } from '../platform/pushToken/index.web';
import {
  cancelNotificationAlerts,
  deviceToken,
  removeDevicePushToken,
  TOKEN_WAIT_MS,
  savePushNotificationToken,
} from './pushNotifications';

/** A saver as the app's: one entry under the user's tokens, merged with what is there. */
const saveToDatabase = (token: string, userId: string) =>
  fakePlatform().database.update(`notification_tokens/${userId}`, { [token]: true });

describe('savePushNotificationToken', () => {
  it('adds the token under each user who signs in on the device, once per device', async () => {
    const db = fakePlatform().database;

    await savePushNotificationToken('device-a', 'u1', saveToDatabase);
    await savePushNotificationToken('device-a', 'u1', saveToDatabase);
    await savePushNotificationToken('device-a', 'u2', saveToDatabase);

    expect(db.dump('notification_tokens')).toEqual({ u1: { 'device-a': true }, u2: { 'device-a': true } });
  });

  it('writes nothing for the empty token that the web issues', async () => {
    const db = fakePlatform().database;

    await savePushNotificationToken(await webPushToken.getToken(), 'u1', saveToDatabase);

    expect(db.writes).toEqual([]);
  });

  it('leaves the database unchanged and does not reject when the write fails', async () => {
    const db = fakePlatform().database;
    db.failOn('write', 'notification_tokens');

    await expect(savePushNotificationToken('device-a', 'u1', saveToDatabase)).resolves.toBeUndefined();

    expect(db.dump('notification_tokens')).toBeNull();
    // The saver's own log keeps the token out: see saveTokenToFirebase's tests.
    expect(fakePlatform().crashReport.exceptions).toEqual([]);
  });
});

describe('removeDevicePushToken', () => {
  it("removes only this device's entry of the user", async () => {
    const { database: db, pushToken } = fakePlatform();
    db.seed({
      notification_tokens: { u1: { [pushToken.token]: true, other: true }, u2: { [pushToken.token]: true } },
    });

    await removeDevicePushToken('u1');

    expect(db.dump('notification_tokens')).toEqual({ u1: { other: true }, u2: { [pushToken.token]: true } });
  });

  it('reports a token that cannot be a key without writing and without quoting it', async () => {
    const { database: db, pushToken, crashReport } = fakePlatform();
    pushToken.token = 'bad.token';

    await removeDevicePushToken('u1');

    expect(db.writes).toEqual([]);
    expect(String(crashReport.exceptions[0])).not.toContain('bad.token');
  });

  it('reports a token that cannot be had, and resolves', async () => {
    const { pushToken, crashReport } = fakePlatform();
    pushToken.failWith = new Error('no messaging');

    await expect(removeDevicePushToken('u1')).resolves.toBeUndefined();
    expect(crashReport.exceptions).toHaveLength(1);
  });
});

describe('deviceToken', () => {
  it('gives up on a token request that never answers', async () => {
    jest.useFakeTimers();
    try {
      fakePlatform().pushToken.failWith = 'never';
      const token = deviceToken();
      await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      await expect(token).resolves.toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('cancelNotificationAlerts', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it("posts the cancel of one notification's alerts as the user", async () => {
    fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15550000000' });
    const fetch = jest.fn(async (_url: string, _init: RequestInit) => new Response('{}', { status: 200 }));
    globalThis.fetch = fetch as never;

    await expect(cancelNotificationAlerts('u1', 'n7')).resolves.toBeUndefined();

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9999/api/notifications/n7/cancel');
    expect(init).toMatchObject({ method: 'POST', headers: { user: 'u1' } });
  });

  it.each([
    ['an answer that is not JSON', async () => new Response('<html>', { status: 502 })],
    ['no answer', () => Promise.reject(new TypeError('network down'))],
  ])('never rejects, on %s', async (_what, answer) => {
    fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15550000000' });
    globalThis.fetch = jest.fn(answer) as never;

    await expect(cancelNotificationAlerts('u1', 'n7')).resolves.toBeUndefined();
    expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
  });

  it('never rejects with nobody signed in, reporting it', async () => {
    globalThis.fetch = jest.fn() as never;

    await expect(cancelNotificationAlerts('u1', 'n7')).resolves.toBeUndefined();
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(fakePlatform().crashReport.exceptions).toHaveLength(1);
  });
});
