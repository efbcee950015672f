/*
 * Tests the merchant details form through what a user can press, type and read. Apart from the
 * case for `getMissingFeilds` and the last one, each case calls `renderForm`, which mounts the
 * bare component with mocked props, and then checks what the mocks received or what the screen
 * shows. The last case mounts the connected component over a store and a seeded fake database, so
 * it follows a save down to the stored profile. Test IDs such as `service-2-name` carry the
 * service's key, not its place in the list, which matters once a service has been deleted.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { Palette } from '../../../theme';
import ConnectedMerchantAccount from '.';
import MerchantAccount, { MINIMUM_MESSAGE, SAVE_FAILED, type MerchantAccountProps } from './MerchantAccount';
import { getMissingFeilds, type ServiceRecord } from './services';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

const genres = {
  producer: { id: 'producer', name: 'Producer' },
  dj: { id: 'dj', name: 'DJ' },
  engineer: { id: 'engineer', name: 'Mix Engineer' },
};
/**
 * Counts as a media link, so a form built on it mounts without the redirect dialog.
 */
const linked = { soundcloud_username: 'sam' };
/**
 * A complete service above the minimum price. The form has no control for `note`, so comparing
 * whole records after a save also shows that such extra fields survive.
 */
const beat = { service: 'Beat', rate: 80, kind: 'fixed', genre_id: 'producer', note: 'kept' };

/**
 * `profile` is spread after `linked`, so a case can blank the media link, and `overrides` comes
 * last, so it can replace any prop. The default `updateServices` resolves to an object because the
 * form takes an empty result for a failed write.
 */
function renderForm(
  profile: AnyRecord = {},
  overrides: Partial<MerchantAccountProps> = {},
  focus: AnyRecord = {},
) {
  const props: MerchantAccountProps = {
    navigation: { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() },
    route: { name: 'EditMerchantAccount' },
    currUserId: 'u1',
    currentUser: makeAccountUser('u1', { ...linked, ...profile }, focus),
    genres,
    updateServices: jest.fn(async () => ({ type: 'RECEIVE_FAVORITES' })),
    fetchUser: jest.fn(async () => undefined),
    fetchGenres: jest.fn(async () => ({})),
    receiveKinloError: jest.fn(),
    ...overrides,
  };
  render(<MerchantAccount {...props} />);
  return props;
}

/**
 * The text of each message sent, in order; comparing with an empty array therefore proves that
 * none was sent.
 */
const errors = (props: MerchantAccountProps) =>
  (props.receiveKinloError as jest.Mock).mock.calls.map(([{ error }]) => error);

/**
 * The press starts an asynchronous save. The async `act` lets a mock that resolves at once run
 * through to the navigation before the case goes on.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-header-save'));
  });
}

/**
 * Works only while the service has no profession: on a filled field the same test ID clears the
 * choice instead of opening the picker.
 */
function pickGenre(key: number, name: string, search = '') {
  fireEvent.press(screen.getByTestId(`service-${key}-genre`));
  if (search) {
    fireEvent.changeText(screen.getByTestId('genre-search'), search);
  }
  fireEvent.press(screen.getByText(name));
}

describe('getMissingFeilds', () => {
  it('names each incomplete service by its position and its missing items', () => {
    // The second record is complete and yields no line, yet the next one is still called "Service
    // 3": the number is the position in the whole list. A negative rate and NaN both count as a
    // missing rate.
    const services = [
      { service: '', rate: 20, kind: 'fixed_hourly', genre_id: '' },
      { service: 'Mix', rate: 30, kind: 'fixed_hourly', genre_id: 'dj' },
      { service: 'Master', rate: -5, kind: 'fixed_hourly', genre_id: 'dj' },
      { service: 'Vocals', rate: Number.NaN, kind: 'fixed_hourly', genre_id: 'dj' },
    ] as ServiceRecord[];
    expect(getMissingFeilds(services)).toEqual([
      'Service 1: service, profession',
      'Service 3: rate',
      'Service 4: rate',
    ]);
  });
});

describe('MerchantAccount', () => {
  it('logs its set-up, loads the genres and shows the stored services', () => {
    const props = renderForm({ services: [beat], accepts_custom_offers: true });
    // Both breadcrumbs come from the constructor, one before the services are copied and one after
    // the state is set.
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual([
      'MerchantAccount: setting up state',
      'MerchantAccount: setted state',
    ]);
    expect(props.fetchGenres).toHaveBeenCalled();
    expect(screen.getByTestId('service-0-name').props.value).toBe('Beat');
    // The stored rate is the number 80; until something is typed, the field shows it converted to
    // text.
    expect(screen.getByTestId('service-0-rate').props.value).toBe('80');
    expect(screen.getByText('Producer')).toBeTruthy();
    expect(screen.getByTestId('accept-custom-offers').props.value).toBe(true);
    expect(screen.getByText('Add Stripe Account ')).toBeTruthy();
    expect(screen.queryByText('Your merchant account is active')).toBeNull();
    expect(screen.queryByText('Redirecting to Edit Profile')).toBeNull();
  });

  it('shows an active account and an existing Stripe account', () => {
    // The third argument supplies the fields the screen reads from `user_focus_info`. The active
    // notice needs both the onboarding flag and the status 'active', while the Stripe id alone
    // turns "Add" into "Edit".
    renderForm(
      {},
      {},
      { has_completed_onboarding: true, submerchant_status: 'active', stripe_account_id: 'acct_1' },
    );
    expect(screen.getByText('Your merchant account is active')).toBeTruthy();
    expect(screen.getByText('Edit Stripe Account ')).toBeTruthy();
  });

  // Each row blanks `soundcloud_username` to undo `linked`, leaving one other candidate. A website
  // or an empty Instagram name does not count as a link; an Instagram name or a YouTube channel
  // does.
  it.each([
    ['only a website', { soundcloud_username: '', website: 'https://sam.test' }, true],
    ['an empty Instagram name', { soundcloud_username: '', instagram_session: { username: '' } }, true],
    ['an Instagram name', { soundcloud_username: '', instagram_session: { username: 'sam' } }, false],
    ['a YouTube channel', { soundcloud_username: '', youtube_channel_id: 'UC1' }, false],
  ])('with %s the media-link gate opens: %s', (_case, profile, gated) => {
    const props = renderForm(profile);
    expect(screen.queryByText('Redirecting to Edit Profile') !== null).toBe(gated);
    if (gated) {
      fireEvent.press(screen.getByText('Ok'));
      expect(props.navigation.replace).toHaveBeenCalledWith('EditProfile');
    }
  });

  // 49 and 50 sit on either side of the limit for a fixed price. The hourly row at 20 shows that
  // the limit does not apply to that kind.
  it.each([
    ['fixed', 49, 'minimum'],
    ['fixed', 50, 'saved'],
    ['fixed_hourly', 20, 'saved'],
  ])('a %s service priced %p is %s', async (kind, rate, outcome) => {
    const props = renderForm({ services: [{ ...beat, kind, rate }] });
    await save();
    expect(errors(props)).toEqual(outcome === 'minimum' ? [MINIMUM_MESSAGE] : []);
    expect((props.updateServices as jest.Mock).mock.calls.length).toBe(outcome === 'saved' ? 1 : 0);
  });

  // `next` tests the minimum before completeness. A new service falls below it from the start, so
  // that message comes alone although the name and profession are empty too.
  it('a newly added service gets the minimum message rather than the missing fields', async () => {
    const props = renderForm();
    fireEvent.press(screen.getByText('Add Another Service'));
    await save();
    expect(errors(props)).toEqual([MINIMUM_MESSAGE]);
  });

  it('lists the missing fields of incomplete hourly services and turns their labels red', async () => {
    const props = renderForm();
    fireEvent.press(screen.getByText('Add Another Service'));
    fireEvent.press(screen.getByText('Add Another Service'));
    // Hourly services are exempt from the minimum, so switching both lets the save get as far as
    // the missing-field check.
    fireEvent.press(screen.getAllByTestId('kind-fixed_hourly')[0]);
    fireEvent.press(screen.getAllByTestId('kind-fixed_hourly')[1]);
    fireEvent.changeText(screen.getByTestId('service-0-rate'), '25');
    fireEvent.changeText(screen.getByTestId('service-1-name'), 'Mix');
    fireEvent.changeText(screen.getByTestId('service-1-rate'), '-5');
    pickGenre(1, 'DJ');
    await save();
    expect(errors(props)).toEqual([
      'Please fill in the required feilds \nService 1: service, profession\nService 2: rate',
    ]);
    // Labels turn red per service and field: the first service has no name, the second was named
    // 'Mix' and keeps its plain label although its rate is refused.
    const serviceLabels = screen.getAllByText('Service');
    expect(serviceLabels[0]).toHaveStyle({ color: Palette.red });
    expect(serviceLabels[1]).not.toHaveStyle({ color: Palette.red });
  });

  // Typing '1,200' shows '1', has the comma refused, and goes on to '12', '120' and '1200'. In
  // '12.345' the third decimal is refused, and '12.' may stay on screen while 12 is saved.
  it.each([
    ['1,200', '1200', 1200],
    ['85,5', '855', 855],
    ['60abc', '60', 60],
    ['1e3', '13', 13],
    ['12.345', '12.34', 12.34],
    ['12.', '12.', 12],
  ])('a price typed as %p shows %p and saves %p', async (typed, shown, saved) => {
    const props = renderForm({ services: [{ ...beat, kind: 'fixed_hourly' }] });
    // Typed one character at a time, as a keyboard does; the field refuses what it cannot store.
    fireEvent.changeText(screen.getByTestId('service-0-rate'), '');
    let text = '';
    for (const char of typed) {
      // Each step adds to what the field shows, not to what was typed so far; otherwise a refused
      // character would come back with the next one.
      text = `${screen.getByTestId('service-0-rate').props.value}${char}`;
      fireEvent.changeText(screen.getByTestId('service-0-rate'), text);
    }
    expect(screen.getByTestId('service-0-rate').props.value).toBe(shown);
    await save();
    expect(props.updateServices).toHaveBeenCalledWith(
      'u1',
      [{ ...beat, kind: 'fixed_hourly', rate: saved }],
      {
        accepts_custom_offers: false,
      },
    );
  });

  // A paste arrives as one change, so '1,200' is refused as a whole and 80 stays. Typed singly,
  // the same characters give 1200.
  it('refuses a pasted price that would read as another number, keeping the one shown', () => {
    renderForm({ services: [beat] });
    fireEvent.changeText(screen.getByTestId('service-0-rate'), '1,200');
    expect(screen.getByTestId('service-0-rate').props.value).toBe('80');
  });

  it('saves the edited list in order with the custom-offer choice, then opens the settings', async () => {
    const props = renderForm({ services: [beat, { ...beat, service: 'Old' }] });
    // Deleting key 1 does not free it. With two stored services the next key is 2, hence the
    // `service-2-` IDs below.
    fireEvent.press(screen.getByTestId('service-1-delete'));
    fireEvent.press(screen.getByText('Add Another Service'));
    fireEvent.changeText(screen.getByTestId('service-2-name'), 'Lessons');
    fireEvent.changeText(screen.getByTestId('service-2-rate'), '12.');
    // The trailing point has to stay visible although the rate is already 12, or 12.5 could not be
    // typed.
    expect(screen.getByTestId('service-2-rate').props.value).toBe('12.');
    fireEvent.changeText(screen.getByTestId('service-2-rate'), '12.5');
    // This index is a position on screen: the list now holds keys 0 and 2, so the second match
    // belongs to key 2.
    fireEvent.press(screen.getAllByTestId('kind-fixed_hourly')[1]);
    // 'ENG' finds 'Mix Engineer' because the search ignores case and matches inside the name.
    pickGenre(2, 'Mix Engineer', 'ENG');
    fireEvent(screen.getByTestId('accept-custom-offers'), 'valueChange', true);
    await save();
    expect(props.updateServices).toHaveBeenCalledWith(
      'u1',
      [beat, { service: 'Lessons', rate: 12.5, kind: 'fixed_hourly', genre_id: 'engineer' }],
      { accepts_custom_offers: true },
    );
    expect(props.navigation.navigate).toHaveBeenCalledWith('Settings', undefined, { pop: true });
  });

  // An empty list passes both checks, since no service is below the minimum and none is
  // incomplete. The route name alone decides which screen follows.
  it.each([
    ['EditMerchantAccount', 'Settings'],
    ['MerchantAccount', 'TermsOfUse'],
  ])('on %s a save with no services stores an empty list and opens %s', async (routeName, next) => {
    const props = renderForm({ services: [beat] }, { route: { name: routeName } });
    fireEvent.press(screen.getByTestId('service-0-delete'));
    await save();
    expect(props.updateServices).toHaveBeenCalledWith('u1', [], { accepts_custom_offers: false });
    expect(props.navigation.navigate).toHaveBeenCalledWith(next, undefined, { pop: true });
  });

  it('stays with its entries and says so when the write failed', async () => {
    // The write resolves without a value instead of rejecting, which the form also treats as a
    // failure.
    const props = renderForm({ services: [beat] }, { updateServices: jest.fn(async () => undefined) });
    await save();
    expect(errors(props)).toEqual([SAVE_FAILED]);
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-header-save')).toBeTruthy();
  });

  it('shows a spinner instead of the save icon while saving', async () => {
    // Holding the promise's resolver keeps the write pending, so the saving state can be seen
    // before the case lets it finish.
    let settle!: (value: unknown) => void;
    const props = renderForm(
      { services: [beat] },
      { updateServices: jest.fn(() => new Promise(r => (settle = r))) },
    );
    await save();
    expect(screen.getByTestId('save-header-saving')).toBeTruthy();
    await act(async () => settle({ type: 'RECEIVE_FAVORITES' }));
    expect(props.updateServices).toHaveBeenCalledTimes(1);
  });

  it('the profession picker filters by name, and the close picture clears the choice', () => {
    renderForm({ services: [beat] });
    // The first press clears the stored profession, which is why 'Producer' disappears; the second
    // press, on the now empty field, opens the picker.
    fireEvent.press(screen.getByTestId('service-0-genre'));
    expect(screen.queryByText('Producer')).toBeNull();
    fireEvent.press(screen.getByTestId('service-0-genre'));
    fireEvent.changeText(screen.getByTestId('genre-search'), 'J');
    expect(screen.getByText('DJ')).toBeTruthy();
    expect(screen.queryByText('Producer')).toBeNull();
    expect(screen.queryByText('Mix Engineer')).toBeNull();
  });

  it('leaves at once without changes, and asks first with changes', () => {
    const untouched = renderForm({ services: [beat] });
    fireEvent.press(screen.getByTestId('save-header-back'));
    expect(untouched.navigation.goBack).toHaveBeenCalledTimes(1);

    // Removes the first form, so that the queries below concern only the edited one.
    screen.unmount();
    const edited = renderForm({ services: [beat] });
    fireEvent.changeText(screen.getByTestId('service-0-name'), 'Beats');
    fireEvent.press(screen.getByTestId('save-header-back'));
    expect(edited.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Edit Merchant Details')).toBeTruthy();
    fireEvent.press(screen.getByText('Discard'));
    expect(edited.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(edited.updateServices).not.toHaveBeenCalled();
  });

  it('opens the payout-account link in the in-app browser', async () => {
    fakePlatform().auth.signIn({ uid: 'u1', phoneNumber: '+15555550101' });
    const server = serverDouble();
    // One answer for each of the two presses. Both requests are sent, but only the http link is
    // opened; the file address is dropped.
    server.answer({ url: 'http://127.0.0.1:9999/onboarding/acct_1' });
    server.answer({ url: 'file:///etc/passwd' });
    renderForm();
    await act(async () => {
      fireEvent.press(screen.getByTestId('stripe-account'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('stripe-account'));
    });
    expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual([
      'POST submerchant/onboard',
      'POST submerchant/onboard',
    ]);
    expect(fakePlatform().links.opened).toEqual([
      { url: 'http://127.0.0.1:9999/onboarding/acct_1', inApp: true },
    ]);
  });

  it('connected: a save replaces the stored services and the custom-offer flag', async () => {
    const { database } = fakePlatform();
    // Database and store start with the same service, so the final checks can tell that the new
    // rate reached both.
    database.seed({
      profiles: { u1: { user_id: 'u1', services: [beat], accepts_custom_offers: false, ...linked } },
      genres,
    });
    const store = signedInStore(makeAccountUser('u1', { services: [beat], ...linked }), {}, genres);
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
    render(
      <Provider store={store}>
        <ConnectedMerchantAccount navigation={navigation} route={{ name: 'EditMerchantAccount' }} />
      </Provider>,
    );
    fireEvent.changeText(screen.getByTestId('service-0-rate'), '120');
    fireEvent(screen.getByTestId('accept-custom-offers'), 'valueChange', true);
    await save();
    // The write passes through the store and the fake database here, so the navigation is awaited
    // instead of being expected right after `save`.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Settings', undefined, { pop: true }),
    );
    expect(database.dump('profiles/u1/services')).toEqual([{ ...beat, rate: 120 }]);
    expect(database.dump('profiles/u1/accepts_custom_offers')).toBe(true);
    expect(store.getState().entities.users.u1?.services).toEqual([{ ...beat, rate: 120 }]);
  });
});
