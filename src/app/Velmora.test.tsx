import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/platform';
import { LOAD_DEADLINE_MS } from '../services/deadline';
import { STATE_KEY } from '../services/deviceKeys';
import { navigationRef } from '../services/navigation';
import { LOAD_FAILED } from './Login/Login';
import Velmora from './Velmora';

const onboardedUser = {
  users: { u1: { id: 'u1', has_completed_onboarding: true } },
  profiles: { u1: { user_id: 'u1', alias: 'alice' }, u2: { user_id: 'u2', alias: 'bob' } },
  index: { alias: { alice: 'u1', bob: 'u2' } },
  genres: { g1: { id: 'g1', name: 'Guitar' } },
  profile_level_weights: { incoming_total_kinlo: 1 },
  profile_level_thresholds: { gold: 10, silver: 5, bronze: 1 },
};

/** Renders the root and records every progress target it sets. */
async function start({
  stored,
  signedIn,
  tree = onboardedUser,
}: {
  stored?: unknown;
  signedIn?: string;
  tree?: object;
}) {
  const platform = fakePlatform();
  platform.database.seed(tree as Record<string, unknown>);
  if (stored !== undefined) {
    platform.keyValue.seed({ [STATE_KEY]: JSON.stringify(stored) });
  }
  if (signedIn) {
    platform.auth.user = { uid: signedIn, phoneNumber: '+15550000001' };
  }
  const progress: number[] = [];
  const setState = jest.spyOn(Velmora.prototype, 'setState').mockImplementation(function (
    this: Velmora,
    update: unknown,
    callback?: () => void,
  ) {
    const value = (update as { progress?: number }).progress;
    if (value !== undefined) {
      progress.push(value);
    }
    return React.Component.prototype.setState.call(this, update as never, callback);
  });
  const ref = React.createRef<Velmora>();
  render(<Velmora ref={ref} />);
  await settle();
  setState.mockRestore();
  return { progress, root: ref };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise(resolve => setTimeout(resolve, 0));
    }
  });

const stackNames = () => navigationRef.getRootState()?.routes.map(r => r.name);

describe('start-up', () => {
  it('without a stored user goes 0, 20, 100 and opens on the sign-in screen', async () => {
    const { progress } = await start({});
    expect(progress).toEqual([20, 100]);
    expect(screen.getByPlaceholderText('Enter Your Mobile Number')).toBeTruthy();
    expect(fakePlatform().splash.hidden).toBe(true);
    expect(fakePlatform().database.writes).toEqual([]);
  });

  it('restores a stored user that the sign-in service reports: 0, 20, 70, 100, then the tabs', async () => {
    const { progress } = await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    expect(progress).toEqual([20, 70, 100]);
    // The stack opens on the tabs: the sign-in screen is never drawn on the way.
    expect(stackNames()).toEqual(['Tabs']);
    expect(screen.getByText('Chats')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter Your Mobile Number')).toBeNull();
  });

  it.each([
    ['a stored user the sign-in service does not report', { uid: 'u1' }, undefined],
    ['a stored user other than the signed-in one', { uid: 'u1' }, 'u2'],
    ['a stored value without uid', { phoneNumber: '+15550000001' }, 'u1'],
    ['a stored null after sign-out', null, undefined],
  ])('treats %s as no stored user', async (_, stored, signedIn) => {
    const { progress, root } = await start({ stored, signedIn });
    expect(progress).toEqual([20, 100]);
    expect(screen.getByPlaceholderText('Enter Your Mobile Number')).toBeTruthy();
    // Whatever was read for the stored uid is dropped.
    const state = root.current?.state.store?.getState();
    expect(state?.session.currentUserId).toBeNull();
    expect(state?.entities.users).toEqual({});
  });

  it('opens the tabs without waiting for the picture lookup', async () => {
    const tree = {
      ...onboardedUser,
      profiles: { ...onboardedUser.profiles, u1: { user_id: 'u1', profile_image_urls: ['gs://b/p.png'] } },
    };
    jest.spyOn(fakePlatform().storage, 'getDownloadURL').mockReturnValue(new Promise(() => {}));
    const { progress } = await start({ stored: { uid: 'u1' }, signedIn: 'u1', tree });
    expect(progress).toEqual([20, 70, 100]);
    expect(fakePlatform().storage.getDownloadURL).toHaveBeenCalledWith('gs://b/p.png');
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('completes for a stored user whose private record is missing', async () => {
    const tree = { ...onboardedUser, users: {} };
    const { progress } = await start({ stored: { uid: 'u1' }, signedIn: 'u1', tree });
    expect(progress).toEqual([20, 70, 100]);
    expect(stackNames()).toEqual(['Login', 'SetupProfile']);
  });

  it('persists the signed-in user with only its uid, registering the push token first', async () => {
    await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    expect(JSON.parse(fakePlatform().keyValue.items.get(STATE_KEY)!)).toEqual({ uid: 'u1' });
    expect(fakePlatform().database.dump('notification_tokens/u1')).toEqual({ 'fake-push-token': true });
  });

  it('leaves the tabs for the sign-in screen when the session ends elsewhere (another tab)', async () => {
    const { root } = await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    expect(stackNames()).toEqual(['Tabs']);
    await act(async () => fakePlatform().auth.signIn(null));
    await settle();
    expect(root.current?.state.store?.getState().session.currentUserId).toBeNull();
    expect(stackNames()?.at(-1)).toBe('Login');
    expect(screen.getByPlaceholderText('Enter Your Mobile Number')).toBeTruthy();
    expect(fakePlatform().keyValue.items.get(STATE_KEY)).toBe('null');
  });

  it('persists the session even when the push token request fails', async () => {
    fakePlatform().pushToken.failWith = new Error('no messaging');
    await start({ signedIn: 'u1' });
    expect(JSON.parse(fakePlatform().keyValue.items.get(STATE_KEY)!)).toEqual({ uid: 'u1' });
    expect(fakePlatform().database.dump('notification_tokens')).toBeNull();
  });
});

describe('lifetime', () => {
  it('starts the splash turn on mount, not at construction', () => {
    const setInterval = jest.spyOn(global, 'setInterval');
    const root = new Velmora({});
    expect(root.state.loadingStore).toBe(true);
    expect(setInterval).not.toHaveBeenCalled();
  });

  it('detaches the sign-in listener when unmounted', async () => {
    const auth = fakePlatform().auth;
    auth.user = { uid: 'u1', phoneNumber: '+15550000001' };
    const detach = jest.fn();
    const subscribe = auth.onAuthStateChanged.bind(auth);
    jest.spyOn(auth, 'onAuthStateChanged').mockImplementation(listener => {
      const off = subscribe(listener);
      return () => {
        detach();
        off();
      };
    });
    const { unmount } = render(<Velmora />);
    await settle();
    expect(auth.onAuthStateChanged).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fakePlatform().keyValue.items.get(STATE_KEY)!)).toEqual({ uid: 'u1' });
    unmount();
    expect(detach).toHaveBeenCalledTimes(1);
    // A sign-out reported afterwards reaches no root: the stored session stays as it was.
    await act(async () => auth.signIn(null));
    await settle();
    expect(JSON.parse(fakePlatform().keyValue.items.get(STATE_KEY)!)).toEqual({ uid: 'u1' });
  });

  it('stops the splash turn and never listens when unmounted during start-up', async () => {
    const auth = fakePlatform().auth;
    jest.spyOn(auth, 'onAuthStateChanged');
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<Velmora />);
    const flipTimers = setInterval.mock.results.map(result => result.value);
    expect(flipTimers).toHaveLength(1);
    unmount();
    expect(clearInterval).toHaveBeenCalledWith(flipTimers[0]);
    await settle();
    expect(auth.onAuthStateChanged).not.toHaveBeenCalled();
  });
});

describe('links and redirects', () => {
  it.each([
    ['http://127.0.0.1:8080/user/bob', ['Tabs', 'Profile']],
    ['http://127.0.0.1:8080/users/bob', ['Tabs']],
    ['http://127.0.0.1:8080/user/', ['Tabs']],
    ['http://127.0.0.1:8080/user/nobody', ['Tabs']],
    ['http://127.0.0.1:8080/user/bad.name', ['Tabs']],
    ['http://127.0.0.1:8080/user/bob?ref=share', ['Tabs', 'Profile']],
    ['http://127.0.0.1:8080/user/bob#top', ['Tabs', 'Profile']],
    ['http://127.0.0.1:8080/user/%62ob', ['Tabs', 'Profile']],
    ['http://127.0.0.1:8080/user/bo%ZZ', ['Tabs']],
  ])('the opening link %s leads to %j', async (url, stack) => {
    fakePlatform().links.initialURL = url;
    await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    expect(stackNames()).toEqual(stack);
    if (stack.includes('Profile')) {
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'u2' });
    }
  });

  it('opens a link that arrives while the app runs', async () => {
    await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    fakePlatform().links.emit('http://127.0.0.1:8080/user/bob');
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { id: 'u2' } });
  });

  it('opens the newest of two links when the older one is answered last', async () => {
    await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    const database = fakePlatform().database;
    const read = database.read.bind(database);
    let release: () => void = () => {};
    const held = new Promise<void>(resolve => (release = resolve));
    jest
      .spyOn(database, 'read')
      .mockImplementation((path, query) =>
        path === 'index/alias/bob' ? held.then(() => read(path, query)) : read(path, query),
      );
    fakePlatform().links.emit('http://127.0.0.1:8080/user/bob');
    fakePlatform().links.emit('http://127.0.0.1:8080/user/alice');
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { id: 'u1' } });
    release();
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { id: 'u1' } });
    expect(stackNames()).toEqual(['Tabs', 'Profile']);
  });

  it('applies no redirect in a run that started without a stored user', async () => {
    const { root } = await start({});
    fakePlatform().links.emit('http://127.0.0.1:8080/user/bob');
    await settle();
    expect(root.current!.redirects.waiting.profileId).toBe('u2');
    expect(stackNames()).toEqual(['Login']);
  });

  it('opens the chat of a notification once the app runs, and finishes the notification', async () => {
    fakePlatform().links.initialURL = 'http://127.0.0.1:8080/user/bob';
    const { root } = await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { id: 'u2' } });
    const navigate = jest.spyOn(navigationRef, 'navigate') as unknown as jest.Mock;
    const finish = jest.fn();
    await act(async () =>
      root.current!.onRecieveNotification({
        data: { url: 'https://velmora.test/kinlo/k9/message' },
        url: 'x',
        finish,
      }),
    );
    expect(navigate).toHaveBeenCalledWith('Messages', { kinloId: 'k9' }, { pop: true });
    expect(finish).toHaveBeenCalled();
    expect(root.current!.redirects.waiting).toEqual({ gigs: false, kinloId: '', profileId: '' });
  });

  it('opens nothing for a message notification whose address names no Kinlo', async () => {
    const { root } = await start({ stored: { uid: 'u1' }, signedIn: 'u1' });
    const navigate = jest.spyOn(navigationRef, 'navigate') as unknown as jest.Mock;
    const finish = jest.fn();
    await act(async () =>
      root.current!.onRecieveNotification({ data: { url: 'https://velmora.test/message/new' }, finish }),
    );
    expect(navigate).not.toHaveBeenCalled();
    expect(root.current!.redirects.waiting).toMatchObject({ kinloId: '', gigs: false });
    expect(finish).toHaveBeenCalled();
  });

  it('opens the shell with the load message when the database never answers a restore', async () => {
    jest.useFakeTimers();
    try {
      const platform = fakePlatform();
      platform.database.seed(onboardedUser);
      platform.keyValue.seed({ [STATE_KEY]: JSON.stringify({ uid: 'u1' }) });
      platform.auth.user = { uid: 'u1', phoneNumber: '+15550000001' };
      const read = platform.database.read.bind(platform.database);
      jest
        .spyOn(platform.database, 'read')
        .mockImplementation((path, query) =>
          path.startsWith('users/') ? new Promise(() => {}) : read(path, query),
        );
      render(<Velmora />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByTestId('startup-splash')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(LOAD_DEADLINE_MS);
      });
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
