import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { storeWithUser } from '../../../../test/onboardingStore';
import { fakePlatform } from '../../../../test/platform';
import { saveProfile } from '../../../actions/profileSave';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import ConnectedSetupProfile from '.';
import SetupProfile, { type SetupProfileProps } from './SetupProfile';
import { USERNAME_HINT } from './profileForm';

/**
 * Taken while the module loads, before a test can replace `fetch`.
 */
const realFetch = globalThis.fetch;
const NASHVILLE = {
  results: [
    {
      address_components: [
        { short_name: '37203', types: ['postal_code'] },
        { short_name: 'Nashville', types: ['locality', 'political'] },
        { short_name: 'TN', types: ['administrative_area_level_1', 'political'] },
      ],
      geometry: { location: { lat: 36.15, lng: -86.78 } },
    },
  ],
};
/**
 * What the form must make of `NASHVILLE`: the texts come from each part's `short_name`, and the
 * service's `lng` of -86.78 becomes `lon`.
 */
const NASHVILLE_RECORD = {
  city: 'Nashville',
  postal_code: '37203',
  state: 'TN',
  coordinate: { lat: 36.15, lon: -86.78 },
};

/** The geocoding service: 37203 is known, every other code has no result. */
function geocoder() {
  // The caller gets this same array, so it can read requests that are made after `geocoder` has
  // returned.
  const requests: { address: string; headers: unknown }[] = [];
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const address = new URL(url).searchParams.get('address') ?? '';
    requests.push({ address, headers: init.headers });
    // Both answers are successful responses; an unknown code differs only in its empty `results`.
    return new Response(JSON.stringify(address === '37203' ? NASHVILLE : { results: [] }));
  }) as typeof globalThis.fetch;
  return requests;
}

/**
 * The phone sits in the private record, not on the profile. The merge is shallow, so a test that
 * passes its own `user_focus_info` must repeat the id and phone it needs.
 */
const newUser = (overrides: AnyRecord = {}): AnyRecord & { user_id: string } => ({
  user_id: 'u1',
  user_focus_info: { id: 'u1', phone: '5557770001' },
  ...overrides,
});

/** The plain screen, saving through the real save service into the database double. */
function renderSetup(props: Partial<SetupProfileProps> = {}) {
  const store = storeWithUser({ user_id: 'u1' });
  const all: SetupProfileProps = {
    navigation: { navigate: jest.fn() },
    currUserId: 'u1',
    currentUser: newUser(),
    users: { r1: { user_id: 'r1', alias: 'refbob' } },
    saveProfile: jest.fn(save => store.dispatch(saveProfile(save))),
    fetchUsersByName: jest.fn(),
    fetchWhoseWatching: jest.fn(),
    ...props,
  };
  render(
    <Provider store={store}>
      <SetupProfile {...all} />
    </Provider>,
  );
  return all;
}

/** The writes made below `path` ("kind path" and value), in order. */
const writesTo = (path: string) =>
  fakePlatform()
    .database.writes.filter(w => w.path.startsWith(path))
    .map(({ kind, path: at, value }) => [`${kind} ${at}`, value]);
const profileWrites = () => writesTo('profiles/u1').map(([, value]) => value);

const type = (name: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(`setup-${name}`), value);
/**
 * Leaves out the phone unless it is given, so that field keeps the number from the user's private
 * record.
 */
const fill = (
  values: Partial<Record<'email' | 'phone' | 'alias' | 'display_name' | 'postal_code', string>> = {},
) =>
  Object.entries({
    email: 'me@velmora.test',
    alias: 'newbie',
    display_name: 'New Bie',
    postal_code: '37203',
    ...values,
  }).forEach(([name, value]) => type(name, value));
/**
 * Each timer turn lets the promises that are ready settle, so ten of them carry a chain of lookup,
 * index read and writes to its end. `act` applies the state updates made on the way. A chain that
 * needs more turns would outlast this.
 */
const flush = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) {
      await new Promise(resolve => setTimeout(resolve, 0));
    }
  });
const pressNext = async () => {
  fireEvent.press(screen.getByText('Next'));
  await flush();
};
/**
 * Null means that no message is on screen.
 */
const message = () => screen.queryByTestId('setup-message')?.props.children ?? null;

describe('SetupProfile', () => {
  let geocoding: ReturnType<typeof geocoder>;
  beforeEach(() => {
    // A new geocoder for each test starts with an empty request list and also replaces a failing
    // `fetch` left by an earlier test.
    geocoding = geocoder();
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('takes its fields from the store and logs its set-up', async () => {
    renderSetup({
      currentUser: newUser({
        alias: 'old',
        display_name: 'Old Name',
        location: NASHVILLE_RECORD,
        referral_user_id: 'r1',
        user_focus_info: { id: 'u1', email: 'o@v.test', phone: '5550001111' },
      }),
    });
    expect(screen.getByTestId('setup-email').props.value).toBe('o@v.test');
    expect(screen.getByTestId('setup-phone').props.value).toBe('5550001111');
    expect(screen.getByTestId('setup-alias').props.value).toBe('old');
    expect(screen.getByTestId('setup-display_name').props.value).toBe('Old Name');
    expect(screen.getByTestId('setup-postal_code').props.value).toBe('37203');
    expect(screen.getByText('refbob')).toBeTruthy();
    expect(screen.getByText(' +1 ')).toBeTruthy();
    // Letters typed on a computer's keyboard, which a phone's number keypad has not.
    fireEvent.changeText(screen.getByTestId('setup-phone'), '555abc0001111');
    expect(screen.getByTestId('setup-phone').props.value).toBe('5550001111');
    fireEvent.changeText(screen.getByTestId('setup-alias'), 'maya2');
    expect(screen.getByTestId('setup-alias').props.value).toBe('maya2');
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual([
      'SetupProfile: setting up state',
      'SetupProfile: finished setting up state',
    ]);
    await flush();
  });

  it('a form that fails lists the corrections, turns the empty labels red, and "OK" keeps the fields', async () => {
    const props = renderSetup();
    type('alias', 'a.b@');
    expect(screen.getByText(USERNAME_HINT)).toBeTruthy();
    await pressNext();
    expect(message()).toBe(
      [
        'Please correct the following: ',
        'email is required',
        'username must not include ".".',
        'username must not include "@".',
        'display name is required',
        'zip code is required',
      ].join('\n'),
    );
    const colour = (label: string) =>
      [screen.getByText(label).props.style].flat(3).filter(Boolean).at(-1)?.color;
    expect(colour('Email')).toBe(Palette.red);
    expect(colour('Phone Number')).not.toBe(Palette.red);
    expect(colour('Username')).not.toBe(Palette.red);
    expect(colour('Zip Code')).toBe(Palette.red);
    fireEvent.press(screen.getByText('OK'));
    expect(message()).toBeNull();
    expect(screen.getByTestId('setup-alias').props.value).toBe('a.b@');
    expect(props.saveProfile).not.toHaveBeenCalled();
    expect(geocoding).toEqual([]);
  });

  it('leads nowhere when the screen was left before its save ended', async () => {
    let written!: () => void;
    const props = renderSetup({
      saveProfile: jest.fn(() => new Promise(resolve => (written = () => resolve('saved')))),
    });
    fill();
    fireEvent(screen.getByTestId('setup-postal_code'), 'blur');
    await flush();
    await pressNext();
    expect(props.saveProfile).toHaveBeenCalled();
    screen.unmount();
    await act(async () => written());
    expect(props.navigation.navigate).not.toHaveBeenCalled();
  });

  it('saves a new user: index of changed values only, profile, private record, then the pictures step', async () => {
    const props = renderSetup();
    fill();
    fireEvent(screen.getByTestId('setup-postal_code'), 'blur');
    await flush();
    await pressNext();
    expect(geocoding.map(r => r.address)).toEqual(['37203']);
    expect(geocoding[0].headers).toEqual({
      'Accept-Encoding': 'gzip,q=1.0, compress;q=0.5',
      'Content-Type': 'application/json',
    });
    // The phone taken over from the registration is unchanged: neither indexed nor written again.
    expect(writesTo('')).toEqual([
      ['set index/alias/newbie', 'u1'],
      ['set index/display_name/New Bie', 'u1'],
      ['update users/u1', { id: 'u1', email: 'me@velmora.test' }],
      ['set index/email/me@velmora%2Etest', 'u1'],
      [
        'update profiles/u1',
        { user_id: 'u1', alias: 'newbie', display_name: 'New Bie', location: NASHVILLE_RECORD },
      ],
    ]);
    expect(fakePlatform().supportChat.callsOf('registerUser')).toEqual([
      ['me@velmora.test', 'u1', 'newbie', null, null],
    ]);
    expect(props.navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true });
    expect(message()).toBeNull();
  });

  it('a display name over 50 characters is told and nothing is saved', async () => {
    const props = renderSetup();
    fill({ display_name: 'x'.repeat(51) });
    await pressNext();
    expect(message()).toBe('Please correct the following: \ndisplay name is too long (50 characters max)');
    expect(props.saveProfile).not.toHaveBeenCalled();
  });

  it('a set-up sent again writes only what was changed since the form opened', async () => {
    renderSetup({
      currentUser: newUser({
        alias: 'newbie',
        display_name: 'New Bie',
        referral_user_id: 'r1',
        user_focus_info: { id: 'u1', email: 'me@velmora.test', phone: '5557770001' },
      }),
    });
    fakePlatform().database.seed({ index: { alias: { newbie: 'u1' } } });
    type('display_name', 'Newer Bie');
    type('postal_code', '37203');
    await pressNext();
    expect(writesTo('')).toEqual([
      ['set index/display_name/Newer Bie', 'u1'],
      ['update profiles/u1', { user_id: 'u1', display_name: 'Newer Bie', location: NASHVILLE_RECORD }],
    ]);
  });

  it('locates the code again when it changed after the field was left', async () => {
    const props = renderSetup();
    fill({ postal_code: '99999' });
    fireEvent(screen.getByTestId('setup-postal_code'), 'blur');
    await flush();
    type('postal_code', '37203');
    await pressNext();
    expect(geocoding.map(r => r.address)).toEqual(['99999', '37203']);
    expect(props.navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true });
    expect(profileWrites()).toEqual([expect.objectContaining({ location: NASHVILLE_RECORD })]);
  });

  it.each([
    ['no result', () => undefined],
    [
      'a failed request',
      () => (globalThis.fetch = (async () => Promise.reject(new TypeError('offline'))) as typeof fetch),
    ],
  ])('%s for the code ends with the not-found message', async (_case, arrange) => {
    arrange();
    const props = renderSetup();
    fill({ postal_code: '00000' });
    await pressNext();
    expect(message()).toBe('Velmora could not find your location');
    expect(props.saveProfile).not.toHaveBeenCalled();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByTestId('setup-submitting')).toBeNull();
  });

  it.each([
    ['another user', 'u2', 'Username is taken. Please try another username'],
    ['the user', 'u1', null],
  ])('a name the index gives to %s', async (_case, owner, expected) => {
    fakePlatform().database.seed({ index: { alias: { newbie: owner } } });
    renderSetup();
    fill();
    await pressNext();
    expect(message()).toBe(expected);
    expect(profileWrites()).toHaveLength(expected ? 0 : 1);
  });

  it('a failed index read ends the save, and the form can be sent again', async () => {
    const { database } = fakePlatform();
    database.failOn('read', 'index/alias');
    const props = renderSetup();
    fill();
    await pressNext();
    expect(message()).toBe("Couldn't save profile information. Please try again!");
    expect(database.writes).toEqual([]);
    database.clearFailures();
    fireEvent.press(screen.getByText('OK'));
    await pressNext();
    expect(props.navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true });
  });

  it.each([
    ['profile', 'profiles/u1'],
    ['private', 'users/u1'],
  ])('a failed %s write ends with the save message', async (_case, path) => {
    fakePlatform().database.failOn('write', path);
    const props = renderSetup();
    fill();
    await pressNext();
    expect(message()).toBe("Couldn't save profile information. Please try again!");
    expect(props.navigation.navigate).not.toHaveBeenCalled();
  });

  it('the referral picker sets a referrer, and "None" sets it back to null', async () => {
    const props = renderSetup({ users: { r1: { user_id: 'r1', alias: 'refbob' } } });
    expect(props.fetchWhoseWatching).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Other'));
    fireEvent.changeText(screen.getByTestId('user-search-input'), 'r');
    fireEvent.changeText(screen.getByTestId('user-search-input'), 'ref');
    fireEvent.press(screen.getByTestId('user-item-r1'));
    expect(screen.getByTestId('setup-referral')).toHaveTextContent('refbob');
    fireEvent.press(screen.getByText('refbob'));
    fireEvent.press(screen.getByTestId('user-search-none'));
    expect(screen.getByTestId('setup-referral')).toHaveTextContent('Other');
    fill();
    await pressNext();
    // The referrer is still none, as the form started: nothing to write.
    expect(profileWrites()).toEqual([expect.not.objectContaining({ referral_user_id: expect.anything() })]);
    expect(props.navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true });
  });
});

describe('connected SetupProfile', () => {
  beforeEach(() => {
    geocoder();
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('writes the profile, the private record and the index', async () => {
    const { database } = fakePlatform();
    // The seed holds no email, names, location or index entries, so those found later were written
    // by this save.
    database.seed({ users: { u1: { id: 'u1', phone: '5557770001' } }, profiles: { u1: { user_id: 'u1' } } });
    const navigation = { navigate: jest.fn() };
    render(
      <Provider store={storeWithUser(newUser())}>
        <ConnectedSetupProfile navigation={navigation} />
      </Provider>,
    );
    expect(screen.getByTestId('setup-phone').props.value).toBe('5557770001');
    fill();
    await pressNext();
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true }),
    );
    expect(database.dump('profiles/u1')).toEqual(
      expect.objectContaining({ alias: 'newbie', display_name: 'New Bie', location: NASHVILLE_RECORD }),
    );
    // An exact match: the email was added, and the id and phone are still there.
    expect(database.dump('users/u1')).toEqual({ id: 'u1', email: 'me@velmora.test', phone: '5557770001' });
    // Waited for on its own, as the index entry may arrive after the navigation.
    await waitFor(() => expect(database.dump('index/alias/newbie')).toBe('u1'));
    // The phone did not change, so no index entry is written for it.
    expect(database.dump('index/phone')).toBeNull();
  });
});
