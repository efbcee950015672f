/*
 * Exercises the profile form from its validation messages down to the writes that a save leaves in
 * a database double. Most rendered cases go through renderForm, whose default props dispatch the
 * real save and picture actions to a fresh store; the "connected" cases render the default export
 * over a signed-in store instead. A typical case edits fields by test id, calls save, then reads
 * the recorded writes, the reported error texts or the navigation mock. Database, storage, picker
 * and sign-in state come from fakePlatform, so a seed or a planned failure has to be in place
 * before the step that meets it.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeAccountUser, signedInStore } from '../../../../test/signedInUser';
import { fakePlatform } from '../../../../test/platform';
import { settle } from '../../../../test/settle';
import { saveProfile } from '../../../actions/profileSave';
import { updateProfileImage } from '../../../actions/users';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import { DateTimePicker } from '../../../components/DateTimePicker';
import { Palette } from '../../../theme';
import ConnectedEditProfile from '.';
import EditProfile, { NAME_TAKEN, NOT_FOUND, SAVE_FAILED, type EditProfileProps } from './EditProfile';
import { correctionLines, formFromUser } from './editProfileForm';

/**
 * Kept because geocoder and the picture case replace the global fetch; putting it back after each
 * test stops one case's canned answers from reaching the next.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Months count from zero, so 4 is May. The date is built in local time, which keeps the calendar
 * day the same in whatever time zone the tests run.
 */
const BORN = new Date(1990, 4, 17).getTime();
/**
 * Serves both as the stored location in the profile and as the expected value in the connected
 * rename case, where it shows that a save with an unchanged postal code leaves the location as it
 * was.
 */
const location = {
  city: 'Austin',
  postal_code: '78701',
  state: 'TX',
  coordinate: { lat: 30.27, lon: -97.74 },
};
/**
 * The Instagram name is stored inside a session object although the form edits it as plain text,
 * so a save has to wrap the text again: typing sam.new is written as { username: 'sam.new' }.
 */
const profile = {
  alias: 'samsound',
  display_name: 'Sam',
  bio: 'Beats',
  website: '',
  location,
  instagram_session: { username: 'sam.ig' },
  soundcloud_username: 'sam',
};
const focus = {
  first_name: 'Sam',
  last_name: 'Reed',
  email: 'sam@velmora.test',
  phone: '+15555550101',
  date_of_birth: BORN,
  gender: 'female',
};
const user = () => makeAccountUser('u1', profile, focus);

/** Answers geocoding requests with one result for the postal code asked. */
function geocoder(found = true) {
  // The array is returned before any request is made and filled as requests arrive, so a test
  // keeps the reference and reads it after the save.
  const asked: string[] = [];
  globalThis.fetch = (async (url: string) => {
    asked.push(url);
    // City and state are picked by component type, and lng in the answer becomes lon in the stored
    // record. The answer carries no postal code, so the 75201 expected in the written location has
    // to come from what was asked.
    const body = found
      ? {
          results: [
            {
              address_components: [
                { types: ['locality'], short_name: 'Dallas' },
                { types: ['administrative_area_level_1'], short_name: 'TX' },
              ],
              geometry: { location: { lat: 32.78, lng: -96.8 } },
            },
          ],
        }
      : { results: [] };
    // A response body can be read a single time, so a new Response is built per request.
    return new Response(JSON.stringify(body));
  }) as typeof fetch;
  return asked;
}

/** The plain screen, saving through the real save service into the database double. */
function renderForm(overrides: Partial<EditProfileProps> = {}) {
  // null has a meaning of its own here, an entity that has not loaded yet, so the default user
  // replaces undefined but not null.
  const current = overrides.currentUser === undefined ? user() : overrides.currentUser;
  // The pictures draw through the store's picture-address cache.
  const store = configureStore();
  // The mocks wrap real actions, which lets a case assert on the call as well as on the resulting
  // writes. currentUser is passed once and does not follow the store: after a save this prop still
  // holds the old entity. The overrides come last so that a case can swap in its own function.
  const props: EditProfileProps = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    currUserId: 'u1',
    currentUser: current,
    saveProfile: jest.fn(change => store.dispatch(saveProfile(change))),
    updateProfileImage: jest.fn((id, slot, address) => store.dispatch(updateProfileImage(id, slot, address))),
    receiveKinloError: jest.fn(),
    ...overrides,
  };
  render(
    <Provider store={store}>
      <EditProfile {...props} />
    </Provider>,
  );
  return props;
}

/** The writes made below `path` ("kind path" and value), in order. */
const writesTo = (path: string) =>
  fakePlatform()
    .database.writes.filter(w => w.path.startsWith(path))
    .map(({ kind, path: at, value }) => [`${kind} ${at}`, value]);

/**
 * Takes the error text out of the first argument of every call, in call order, so an empty list
 * means that nothing was reported.
 */
const errors = (props: EditProfileProps) =>
  (props.receiveKinloError as jest.Mock).mock.calls.map(([{ error }]) => error);

/**
 * The press starts a chain of promises that outlives the event. The second act waits for it
 * through settle, so state changes made late in the save are applied before the test makes its
 * assertions.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-header-save'));
  });
  await act(async () => settle());
}

describe('correctionLines', () => {
  // A complete form in which no rule is broken, so the lines of a row come from its own change.
  // The 0 stands in for today's date and goes unused because this user has a date of birth. Limits
  // are tested on both sides: 400 characters of bio pass and 401 fail. The last row shows that an
  // empty account name gives the "required" line without the length line.
  const valid = formFromUser(user(), 0);
  it.each([
    [{}, []],
    [{ bio: 'x'.repeat(400) }, []],
    [{ bio: 'x'.repeat(401) }, ['bio is too long (400 characters max)']],
    [{ display_name: 'x'.repeat(50) }, []],
    [{ display_name: 'x'.repeat(51) }, ['display name is too long (50 characters max)']],
    [{ alias: 'sam sound' }, ['account name must not include spaces']],
    [{ alias: 'sam.sound' }, ['account name must not include . # $ [ ] or /']],
    [{ alias: 'sam\tsound' }, ['account name must not include control characters']],
    [{ alias: 'sam@sound!' }, ['account name must not include \\ @ ! % or *']],
    [{ alias: 's' }, ['account name must be 2 to 16 characters long']],
    [{ alias: 'x'.repeat(17) }, ['account name must be 2 to 16 characters long']],
    [
      { first_name: '', email: '', alias: '', postal_code: '' },
      ['first name is required', 'email is required', 'account name is required', 'zip code is required'],
    ],
  ])('%p gives %p', (change, lines) => {
    // toEqual compares order too, so the lines must follow the order of the rules.
    expect(correctionLines({ ...valid, ...change })).toEqual(lines);
  });
});

describe('EditProfile', () => {
  it('shows the loading view until the entity is in the store', () => {
    renderForm({ currentUser: null });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('fills the form from the entity, with today and "male" standing in for missing values', () => {
    // A missing date of birth is filled from Date.now(), so the clock is fixed at 9 January 2026,
    // 10:00 local time. nextTick and setImmediate stay real, so work queued through them still
    // runs.
    jest.useFakeTimers({ now: new Date(2026, 0, 9, 10).getTime(), doNotFake: ['nextTick', 'setImmediate'] });
    // The finally block brings the real timers back even when an expectation throws; otherwise
    // later cases would run on the frozen clock.
    try {
      renderForm({ currentUser: makeAccountUser('u1', { alias: 'sam' }, { phone: '+1555' }) });
      expect(screen.getByText('Fri Jan 09 2026')).toBeTruthy();
      expect(screen.getByText('Male')).toBeTruthy();
      expect(screen.getByTestId('edit-phone').props.editable).toBe(false);
      // Required labels are red from the start; optional ones are not.
      expect(screen.getByText('Legal First Name')).toHaveStyle({ color: Palette.red });
      // This user has no bio, so the label tests the exemption of optional fields. Artist Name
      // holds "sam", and a filled field is not marked.
      expect(screen.getByText('Bio')).not.toHaveStyle({ color: Palette.red });
      expect(screen.getByText('Artist Name')).not.toHaveStyle({ color: Palette.red });
    } finally {
      jest.useRealTimers();
    }
  });

  it('warns under the artist name while it holds a space, and lists the problems on save', async () => {
    const props = renderForm();
    // The hint depends on the current text alone and appears while typing. The save below then
    // reports the first name before the account name, although the account name was edited first.
    fireEvent.changeText(screen.getByTestId('edit-alias'), 'sam sound');
    expect(screen.getByText('Artist Name should not have spaces')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-first_name'), '');
    await save();
    expect(errors(props)).toEqual([
      'Please correct the following: \nfirst name is required\naccount name must not include spaces',
    ]);
    expect(props.saveProfile).not.toHaveBeenCalled();
  });

  it('an unchanged postal code sends no geocoding request and writes no location', async () => {
    const asked = geocoder();
    const props = renderForm();
    // The surrounding spaces are there to show that the text is trimmed before it is compared and
    // written.
    fireEvent.changeText(screen.getByTestId('edit-instagram'), '  sam.new  ');
    await save();
    expect(asked).toEqual([]);
    // Only the changed field; no index entry and no private field is touched.
    expect(writesTo('')).toEqual([
      ['update profiles/u1', { user_id: 'u1', instagram_session: { username: 'sam.new' } }],
    ]);
    // The component passes just the route name; the undefined params and the pop option are added
    // by navigateTo.
    expect(props.navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true });
  });

  it('a second save after a rename starts from what the first wrote: the new name is neither claimed nor freed again', async () => {
    const props = renderForm();
    fireEvent.changeText(screen.getByTestId('edit-alias'), 'samnew');
    await save();
    // The currentUser prop still says samsound at this point, so the second save depends on the
    // form having moved its own starting values on to samnew. Without that, the rename would be
    // seen as a change again and the name claimed a second time.
    fireEvent.changeText(screen.getByTestId('edit-bio'), 'Second');
    await save();
    expect(props.navigation.navigate).toHaveBeenCalledTimes(2);
    expect(writesTo('profiles/u1')).toEqual([
      ['update profiles/u1', { user_id: 'u1', alias: 'samnew' }],
      ['update profiles/u1', { user_id: 'u1', bio: 'Second' }],
    ]);
    expect(writesTo('index')).toEqual([['set index/alias/samnew', 'u1']]);
  });

  it('leads nowhere when the screen was left before its save ended', async () => {
    // Assigned inside the promise executor, which runs when the mock is called; the exclamation
    // mark tells TypeScript that it will be set before use.
    let written!: () => void;
    const props = renderForm({
      saveProfile: jest.fn(() => new Promise(resolve => (written = () => resolve('saved')))),
    });
    await save();
    expect(props.saveProfile).toHaveBeenCalled();
    screen.unmount();
    // Resolves with "saved", the outcome that normally navigates, so the unmount before it is what
    // keeps the navigation mock uncalled.
    await act(async () => written());
    expect(props.navigation.navigate).not.toHaveBeenCalled();
  });

  it('locates a changed postal code and writes the new location; an empty Instagram text stores ""', async () => {
    const asked = geocoder();
    renderForm();
    fireEvent.changeText(screen.getByTestId('edit-postal_code'), '75201');
    fireEvent.changeText(screen.getByTestId('edit-instagram'), '');
    await save();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('address=75201');
    expect(writesTo('profiles/u1')).toEqual([
      [
        'update profiles/u1',
        {
          user_id: 'u1',
          instagram_session: '',
          location: {
            city: 'Dallas',
            postal_code: '75201',
            state: 'TX',
            coordinate: { lat: 32.78, lon: -96.8 },
          },
        },
      ],
    ]);
  });

  it('a postal code that is not found stops the save with its message', async () => {
    geocoder(false);
    const props = renderForm();
    fireEvent.changeText(screen.getByTestId('edit-postal_code'), '00000');
    await save();
    // The lookup comes before the save call, so a failed lookup leaves saveProfile untouched and
    // the button there for another try.
    expect(errors(props)).toEqual([NOT_FOUND]);
    expect(props.saveProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-header-save')).toBeTruthy();
  });

  it('refuses a user name another user holds', async () => {
    fakePlatform().database.seed({ index: { alias: { taken: 'u2' } } });
    const props = renderForm();
    fireEvent.changeText(screen.getByTestId('edit-alias'), 'taken');
    await save();
    expect(errors(props)).toEqual([NAME_TAKEN]);
    // The refusal has to come before the first write, so that neither the profile nor the index is
    // left half changed.
    expect(fakePlatform().database.writes).toEqual([]);
  });

  it.each([
    ['the profile write', 'profiles/u1'],
    ['the private write', 'users/u1'],
  ])('ends with the failed-write message when %s fails', async (_case, path) => {
    fakePlatform().database.failOn('write', path);
    const props = renderForm();
    // Two fields are changed on purpose: the bio belongs to the profile record and the last name
    // to the private one. With a single change, one of the two records would not be written and
    // its planned failure would not be met.
    fireEvent.changeText(screen.getByTestId('edit-bio'), 'New bio');
    fireEvent.changeText(screen.getByTestId('edit-last_name'), 'Reed-Ortiz');
    await save();
    expect(errors(props)).toEqual([SAVE_FAILED]);
    expect(props.navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-header-save')).toBeTruthy();
  });

  it('leaves its running state when the name index cannot be read', async () => {
    fakePlatform().database.failOn('read', 'index/alias');
    const props = renderForm();
    // A changed account name makes the save consult the index. The failed read must be reported as
    // a failed save and not as a taken name.
    fireEvent.changeText(screen.getByTestId('edit-alias'), 'samnew');
    await save();
    expect(errors(props)).toEqual([SAVE_FAILED]);
    expect(screen.getByTestId('save-header-save')).toBeTruthy();
  });

  it('stores a date chosen in the picker; a dismissal keeps the old one', async () => {
    const props = renderForm();
    fireEvent.press(screen.getByTestId('edit-date_of_birth'));
    const chosen = new Date(1992, 1, 3).getTime();
    // Calls the picker's callback directly with a time in milliseconds; undefined, further down,
    // is how a dismissal is reported. Month 1 is February, hence the expected text.
    act(() => screen.UNSAFE_getByType(DateTimePicker).props.onChange(chosen));
    expect(screen.queryByTestId('edit-date_of_birth-picker')).toBeNull();
    expect(screen.getByText('Mon Feb 03 1992')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-date_of_birth'));
    act(() => screen.UNSAFE_getByType(DateTimePicker).props.onChange(undefined));
    expect(screen.queryByTestId('edit-date_of_birth-picker')).toBeNull();
    expect(screen.getByText('Mon Feb 03 1992')).toBeTruthy();
    // The user starts as female and the closed list shows just the chosen label, so the list must
    // be opened before "Male" can be found.
    fireEvent.press(screen.getByTestId('edit-gender'));
    fireEvent.press(screen.getByText('Male'));
    await save();
    expect(writesTo('users/u1')).toEqual([
      ['update users/u1', { id: 'u1', date_of_birth: chosen, gender: 'male' }],
    ]);
    expect(props.navigation.navigate).toHaveBeenCalled();
  });

  it('a picture picked for a slot past the list lands at its end and is saved at once', async () => {
    const { mediaPicker, storage, database } = fakePlatform();
    mediaPicker.choose('blob:local/new.jpg');
    // Here fetch stands for reading the picked local file into a blob, not for geocoding.
    globalThis.fetch = (async () => new Response(new Blob(['x'], { type: 'image/jpeg' }))) as typeof fetch;
    const stored = 'gs://test-bucket/profile_images/u1/old.jpg';
    database.seed({ profiles: { u1: { profile_image_urls: [stored] } } });
    renderForm({
      currentUser: makeAccountUser('u1', { ...profile, profile_image_urls: [stored] }, focus),
    });
    await act(async () => {
      // One picture is stored, at index 0, so picking for slot 2 must write index 1; writing index
      // 2 would leave a gap in the list.
      fireEvent.press(screen.getByTestId('edit-picture-2'));
    });
    await act(async () => settle());
    expect(storage.objects.has('gs://test-bucket/profile_images/u1/new.jpg')).toBe(true);
    // Its own slot only: a picture another device put in another slot stays.
    expect(writesTo('')).toEqual([
      ['set profiles/u1/profile_image_urls/1', 'gs://test-bucket/profile_images/u1/new.jpg'],
    ]);
    expect(database.dump('profiles/u1/profile_image_urls')).toEqual([
      stored,
      'gs://test-bucket/profile_images/u1/new.jpg',
    ]);
  });

  it('connected: a new user name is indexed, the old one removed, and the records written', async () => {
    const { database, auth } = fakePlatform();
    auth.signIn({ uid: 'u1', phoneNumber: '+15555550101' });
    // Database and store start with the same values. The index entry for samsound must exist, or
    // its removal after the rename could not be observed.
    database.seed({
      index: { alias: { samsound: 'u1' }, display_name: { Sam: 'u1' } },
      users: { u1: { id: 'u1', ...focus } },
      profiles: { u1: { user_id: 'u1', ...profile } },
    });
    const store = signedInStore(user());
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    render(
      <Provider store={store}>
        <ConnectedEditProfile navigation={navigation} />
      </Provider>,
    );
    fireEvent.changeText(screen.getByTestId('edit-alias'), 'samnew');
    fireEvent.changeText(screen.getByTestId('edit-bio'), 'New bio');
    await save();
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('ProfileImages', undefined, { pop: true }),
    );
    await act(async () => settle());
    expect(database.dump('index/alias')).toEqual({ samnew: 'u1' });
    expect(database.dump('index/display_name')).toEqual({ Sam: 'u1' });
    expect(database.dump('profiles/u1/alias')).toBe('samnew');
    expect(database.dump('profiles/u1/location')).toEqual(location);
    expect((store.getState().entities.users.u1 as AnyRecord).bio).toBe('New bio');
  });

  it('connected: a form opened before another tab renamed the user saves its bio and keeps the new name', async () => {
    const { database, auth } = fakePlatform();
    auth.signIn({ uid: 'u1', phoneNumber: '+15555550101' });
    database.seed({
      index: { alias: { samsound: 'u1' }, display_name: { Sam: 'u1' } },
      users: { u1: { id: 'u1', ...focus } },
      profiles: { u1: { user_id: 'u1', ...profile } },
    });
    const store = signedInStore(user());
    render(
      <Provider store={store}>
        <ConnectedEditProfile navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />
      </Provider>,
    );
    // The other tab's save, after this form was taken from the store.
    database.seed({ display_name: 'Sam Ortiz' }, 'profiles/u1');
    // The form still holds the display name Sam, as do its starting values, so the field counts as
    // unchanged and is not sent. Sending the whole form would undo the other tab's name.
    fireEvent.changeText(screen.getByTestId('edit-bio'), 'Only the bio');
    await save();
    await act(async () => settle());
    expect(database.dump('profiles/u1')).toEqual(
      expect.objectContaining({ display_name: 'Sam Ortiz', bio: 'Only the bio', alias: 'samsound' }),
    );
    expect(database.dump('index')).toEqual({ alias: { samsound: 'u1' }, display_name: { Sam: 'u1' } });
  });
});
