/*
 * Tests the profile picture screen from picking a file to the stored list of addresses: slot
 * placement, the spinner, failures, deletion of a replaced picture and two saves at once. Platform
 * doubles stand in for the picker, storage, database, alerts and crash report, while local files
 * are read through a replaced global fetch. The first group binds the plain screen to a store
 * through renderScreen, whose write hook can hold or fail a save; the second renders the connected
 * component. Both use pick, which chooses a file, presses a slot and flushes.
 */
import React from 'react';
import { Provider, useSelector } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { deferred, storeWithUser } from '../../../../test/onboardingStore';
import { fakePlatform } from '../../../../test/platform';
import { updateProfileImage } from '../../../actions/users';
import type { RootState } from '../../../store';
import ConnectedProfileImages from '.';
import ProfileImages from './ProfileImages';

const gs = (name: string) => `gs://test-bucket/profile_images/u1/${name}`;
/**
 * Kept so that both groups can put the real fetch back when they finish.
 */
const realFetch = globalThis.fetch;

/** Local files read back as small blobs; `failing` addresses reject. */
function localFiles(failing: string[] = []) {
  // A picked file is read through fetch, so replacing the global decides whether that read
  // succeeds.
  globalThis.fetch = (async (uri: string) => {
    if (failing.includes(uri)) {
      throw new TypeError('Network request failed');
    }
    return new Response(new Blob(['picture'], { type: 'image/jpeg' }));
  }) as typeof globalThis.fetch;
}

/**
 * The plain screen over the store's entity, its slot writes going through the real action into
 * the database double; `before` runs ahead of each write (an "error" from it fails the write).
 */
function renderScreen(urls: string[], before?: () => Promise<unknown>) {
  const store = storeWithUser({ user_id: 'u1', profile_image_urls: urls });
  fakePlatform().database.seed({ profiles: { u1: { user_id: 'u1', profile_image_urls: urls } } });
  const navigation = { navigate: jest.fn() };
  const writeSlot = jest.fn(async (id: string, slot: number, address: string) => {
    // Awaiting `before` lets a test hold the write with a deferred promise. Failure is signalled
    // by returning 'error', not by throwing, and the real action is then not dispatched, so store
    // and database keep the old list.
    if (before && (await before()) === 'error') {
      return 'error' as const;
    }
    return store.dispatch(updateProfileImage(id, slot, address));
  });
  // Reads the user through useSelector so that a finished write reaches the screen as new props; a
  // fixed currentUser would leave it on the starting list.
  function Bound() {
    const currentUser = useSelector((state: RootState) => state.entities.users.u1 ?? null);
    return (
      <ProfileImages
        navigation={navigation}
        currUserId="u1"
        currentUser={currentUser}
        updateProfileImage={writeSlot}
      />
    );
  }
  render(
    <Provider store={store}>
      <Bound />
    </Provider>,
  );
  return {
    navigation,
    writeSlot,
    // `stored` reads the store and `listed` the database double, so a test can check that both
    // hold the same list.
    stored: () => store.getState().entities.users.u1?.profile_image_urls,
    listed: () => fakePlatform().database.dump('profiles/u1/profile_image_urls'),
  };
}

/** Lets the running saves go as far as they can. */
const flush = () =>
  act(async () => {
    // A save chains several awaits, so one turn of the event loop may not finish it. Ten timer
    // turns inside act let those steps and their state updates run; a save waiting on a deferred
    // promise stays pending.
    for (let round = 0; round < 10; round += 1) {
      await new Promise(resolve => setTimeout(resolve, 0));
    }
  });

async function pick(slot: number, uri: string) {
  // The choice is set before the press, because the press is what opens the picker.
  fakePlatform().mediaPicker.choose(uri);
  fireEvent.press(screen.getByTestId(`profile-image-${slot}`));
  await flush();
}

describe('ProfileImages', () => {
  // Installs a working fetch before each test, since the unreadable-file case leaves one that
  // rejects.
  beforeEach(() => localFiles());
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('logs the page load and shows three slots and "Next"', () => {
    renderScreen([]);
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual([
      'ProfileImages: loading page',
    ]);
    [0, 1, 2].forEach(k => expect(screen.getByTestId(`profile-image-${k}`)).toBeTruthy());
    expect(screen.getByText('Next')).toBeTruthy();
  });

  // The slot is a place on the screen, not always the index written: with one stored address, slot
  // 2 lands at index 1, so the list gets no gap. A filled slot is replaced in place and its old
  // file deleted.
  it.each([
    ['two stored, slot 2 appends', [gs('a'), gs('b')], 2, [gs('a'), gs('b'), gs('new.jpg')], []],
    ['one stored, slot 2 lands at index 1', [gs('a')], 2, [gs('a'), gs('new.jpg')], []],
    [
      'three stored, slot 0 replaces the main one',
      [gs('a'), gs('b'), gs('c')],
      0,
      [gs('new.jpg'), gs('b'), gs('c')],
      [gs('a')],
    ],
  ])('%s', async (_case, urls, slot, expected, deleted) => {
    const { storage } = fakePlatform();
    urls.forEach(url => storage.seed(url));
    const { writeSlot, stored, listed } = renderScreen(urls);
    await pick(slot, 'file:///photos/new.jpg');
    await waitFor(() => expect(writeSlot).toHaveBeenCalled());
    expect(writeSlot).toHaveBeenCalledWith('u1', slot, gs('new.jpg'));
    await waitFor(() => expect(listed()).toEqual(expected));
    expect(storage.objects.has(gs('new.jpg'))).toBe(true);
    await waitFor(() => deleted.forEach(url => expect(storage.objects.has(url)).toBe(false)));
    // With a, b and c stored and slot 0 picked, a is gone and exactly b, c and new.jpg remain.
    expect([...storage.objects.keys()].sort()).toEqual(
      [...urls.filter(u => !deleted.includes(u)), gs('new.jpg')].sort(),
    );
    expect(stored()).toEqual(expected);
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toContain(
      `ProfileImages: saving image ${slot} file:///photos/new.jpg`,
    );
    await waitFor(() => expect(screen.queryByTestId(`profile-image-loading-${slot}`)).toBeNull());
  });

  it('shows a spinner in an empty slot while saving; the slot stays empty when the picture lands earlier', async () => {
    // Despite its name this holds the profile write, which keeps the save open long enough to see
    // the spinner.
    const upload = deferred();
    const { writeSlot } = renderScreen([gs('a')], () => upload.promise);
    await pick(2, 'file:///photos/new.jpg');
    expect(screen.getByTestId('profile-image-loading-2')).toBeTruthy();
    upload.resolve();
    await flush();
    expect(writeSlot).toHaveBeenCalled();
    // The picture went to index 1, so slot 2 loses its spinner and is still there, empty.
    expect(screen.queryByTestId('profile-image-loading-2')).toBeNull();
    expect(screen.getByTestId('profile-image-2')).toBeTruthy();
  });

  it('cancelling the picker changes nothing', async () => {
    const { writeSlot } = renderScreen([]);
    fireEvent.press(screen.getByTestId('profile-image-0'));
    await flush();
    expect(writeSlot).not.toHaveBeenCalled();
    expect(fakePlatform().storage.objects.size).toBe(0);
  });

  it('"Next" opens the terms while an upload runs, and the save still finishes', async () => {
    const write = deferred<unknown>();
    const { navigation, listed } = renderScreen([], () => write.promise);
    await pick(0, 'file:///photos/new.jpg');
    fireEvent.press(screen.getByText('Next'));
    // The write is still held at this point, so "Next" must navigate without waiting for it.
    expect(navigation.navigate).toHaveBeenCalledWith('TermsOfUse', undefined, { pop: true });
    write.resolve(undefined);
    await flush();
    expect(listed()).toEqual([gs('new.jpg')]);
  });

  it.each([
    ['the file cannot be read', 'read'],
    ['the upload fails', 'upload'],
    ['the profile write fails', 'write'],
  ])('when %s the old picture stays, the user is told and the slot comes back', async (_case, failure) => {
    const { storage, alerts, crashReport } = fakePlatform();
    storage.seed(gs('a'));
    if (failure === 'read') {
      localFiles(['file:///photos/new.jpg']);
    }
    // Only the write case makes the hook return 'error'. In the other two the save stops before
    // the write, hence the expected count of 0 below.
    const { writeSlot, stored } = renderScreen([gs('a')], async () => (failure === 'write' ? 'error' : {}));
    if (failure === 'upload') {
      jest.spyOn(storage, 'upload').mockRejectedValueOnce(new Error('storage/unauthorized'));
    }
    await pick(0, 'file:///photos/new.jpg');
    await waitFor(() =>
      expect(alerts.shown.map(a => a.title)).toEqual(["Couldn't save your picture. Please try again!"]),
    );
    expect(writeSlot).toHaveBeenCalledTimes(failure === 'write' ? 1 : 0);
    expect(storage.objects.has(gs('a'))).toBe(true);
    expect(stored()).toEqual([gs('a')]);
    expect(crashReport.exceptions).toHaveLength(1);
    expect(screen.queryByTestId('profile-image-loading-0')).toBeNull();
  });

  it('a failed delete of the old picture is reported, and the new list is kept', async () => {
    const { storage, crashReport } = fakePlatform();
    // gs('gone') is listed in the profile but not seeded in storage, so deleting it fails once the
    // new picture has taken its place.
    const { stored } = renderScreen([gs('gone')]);
    await pick(0, 'file:///photos/new.jpg');
    await waitFor(() => expect(crashReport.exceptions).toEqual(['error deleting image']));
    expect(stored()).toEqual([gs('new.jpg')]);
    expect(storage.objects.has(gs('new.jpg'))).toBe(true);
  });

  it('re-picking a file of the same name does not delete the new upload', async () => {
    const { storage } = fakePlatform();
    storage.seed(gs('me.jpg'));
    const { stored } = renderScreen([gs('me.jpg')]);
    await pick(0, 'file:///photos/me.jpg');
    await waitFor(() => expect(stored()).toEqual([gs('me.jpg')]));
    // The old and the new address are both gs('me.jpg'), so deleting the old one would remove the
    // picture just uploaded.
    expect(storage.objects.has(gs('me.jpg'))).toBe(true);
  });

  it('two picks at once both land: the second builds on the list the first wrote', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    // Only the first write is held; later ones pass straight through.
    const { writeSlot, stored, listed } = renderScreen([], () =>
      (calls += 1) === 1 ? first.promise : Promise.resolve(),
    );
    await pick(0, 'file:///photos/one.jpg');
    await pick(1, 'file:///photos/two.jpg');
    // The second pick has been flushed too, yet its write must wait: slot 1 has to be added to the
    // list that already holds one.jpg, not to the empty one.
    expect(writeSlot).toHaveBeenCalledTimes(1);
    first.resolve(undefined);
    await flush();
    await waitFor(() => expect(writeSlot).toHaveBeenCalledTimes(2));
    expect(stored()).toEqual([gs('one.jpg'), gs('two.jpg')]);
    expect(listed()).toEqual([gs('one.jpg'), gs('two.jpg')]);
  });
});

describe('connected ProfileImages', () => {
  beforeEach(() => localFiles());
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('writes the picked picture into the profile', async () => {
    // This user starts with no profile_image_urls at all, so the first pick has to create the
    // list.
    const store = storeWithUser({ user_id: 'u1', alias: 'me' });
    render(
      <Provider store={store}>
        <ConnectedProfileImages navigation={{ navigate: jest.fn() }} />
      </Provider>,
    );
    await pick(0, 'file:///photos/new.jpg');
    await waitFor(() =>
      expect(fakePlatform().database.dump('profiles/u1/profile_image_urls')).toEqual([gs('new.jpg')]),
    );
    expect(store.getState().entities.users.u1?.profile_image_urls).toEqual([gs('new.jpg')]);
  });
});
