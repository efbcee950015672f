/*
 * Exercises the home feed as a user would, with platform and server replaced by test doubles. Most
 * cases render the bare screen through setup, which supplies mock callbacks and a small feed, then
 * wait for loaded before touching anything, because the screen stays blank until the walkthrough
 * flags are read. Deferred promises hold a call open so the state during loading can be checked.
 * The last case renders the connected screen against a real store and a fake server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import { receiveCurrentUser } from '../../../store/actionTypes';
import type { AnyRecord } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import ConnectedHomeShow from '.';
import { HomeShow, type HomeShowProps } from './HomeShow';

/**
 * The storage key under which the walkthrough flags are kept as one JSON object; tests seed it
 * before rendering and read it back after the tour.
 */
const FLAGS = 'velmora:info_bubble_status';
const realFetch = globalThis.fetch;
// Long enough for the list's batched cell update to land inside act.
const loaded = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 60)));
// Waiting first lets late updates finish inside act while the test's doubles are still in place;
// only then is the global fetch put back.
afterEach(async () => {
  await loaded();
  globalThis.fetch = realFetch;
});
/**
 * The author defaults to someone other than the signed-in user "me", and likeCount to 0, so a test
 * has to opt in to ownership or likes through fields.
 */
const post = (id: string, fields: AnyRecord = {}): AnyRecord => ({
  type: 'statusUpdate',
  properties: { id, userId: 'other', username: `name-${id}`, text: `text ${id}`, likeCount: 0, ...fields },
});
const spotlight: AnyRecord = { type: 'profileSpotlight', properties: { id: 'spotlight', profiles: [] } };

/** A promise that the test settles. */
function deferred<T = unknown>() {
  // The assertion is sound because a Promise runs its executor synchronously, so resolve is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the screen with defaults that a test can override one by one. The default feed has the
 * spotlight at index 0, then an own post, a liked post and a plain one, so "plain" sits at index
 * 3.
 */
function setup(overrides: Partial<HomeShowProps> = {}, { toured = true } = {}) {
  // The flag has to be stored before render, since the screen reads it on mount. With toured false
  // nothing is seeded and the tour starts.
  if (toured) {
    fakePlatform().keyValue.seed({ [FLAGS]: JSON.stringify({ showedFeedInfo: true }) });
  }
  // addListener hands back a function because the screen calls it to unsubscribe on unmount.
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => {}) };
  const props: HomeShowProps = {
    navigation,
    currUserId: 'me',
    currentUser: { alias: 'me', liked_statuses: { liked: true } },
    users: { fan: { alias: 'fan-alias' } },
    statusUpdates: [
      spotlight,
      post('mine', { userId: 'me' }),
      post('liked', { likeCount: 2 }),
      post('plain'),
    ],
    profile_level_weights: {},
    profile_level_thresholds: {},
    fetchStatusUpdates: jest.fn(async () => undefined),
    likePost: jest.fn(async () => undefined),
    deleteStatusUpdate: jest.fn(async () => undefined),
    getPostLikers: jest.fn(async () => [{ userId: 'fan' }]),
    ...overrides,
  };
  const view = render(
    <Provider store={configureStore()}>
      <HomeShow {...props} />
    </Provider>,
  );
  return { props, navigation, view };
}

/**
 * Reads the option labels in display order, so a test can compare the whole list and also catch an
 * unexpected extra option.
 */
const optionTexts = () =>
  screen
    .queryAllByTestId(/^modal-popup-option-/)
    .map(option => String(option.findByType(Text).props.children));

describe('loading', () => {
  it('draws nothing until the walkthrough flags are read, then the header and the feed', async () => {
    const { props } = setup();
    expect(screen.queryByText('  HOME  ')).toBeNull();
    await loaded();
    expect(screen.getByText('  HOME  ')).toBeTruthy();
    expect(screen.getByText('text plain')).toBeTruthy();
    expect(screen.getByTestId('profile-spotlight')).toBeTruthy();
    expect(props.fetchStatusUpdates).toHaveBeenCalledTimes(1);
    // The first page is requested with no argument at all, not with an undefined cursor.
    expect(props.fetchStatusUpdates).toHaveBeenCalledWith();
    expect(fakePlatform().crashReport.breadcrumbs.map(b => `${b.category}:${b.message}`)).toEqual([
      'feed:mounted',
    ]);
  });

  // The entry keeps its place in the list but renders null, so its text must not appear.
  it('draws nothing for an entry of another type', async () => {
    setup({ statusUpdates: [spotlight, { type: 'advert', properties: { id: 'x', text: 'buy' } }] });
    await loaded();
    expect(screen.queryByText('buy')).toBeNull();
  });

  it.each([
    ['a list of several entries extends it after the last id', 3, 'p2'],
    ['a list of one entry loads the first page again', 1, undefined],
    ['an empty list loads the first page again', 0, undefined],
  ])('reaching the end of %s', async (_, count, cursor) => {
    // A count of 3 ends in p2, whose id becomes the cursor. A count of 1 leaves only the
    // spotlight, whose id must not be used as one.
    const feed = [spotlight, post('p1'), post('p2')].slice(0, count);
    const { props } = setup({ statusUpdates: feed });
    await loaded();
    await act(async () => fireEvent(screen.getByTestId('home-feed'), 'onEndReached'));
    expect(props.fetchStatusUpdates).toHaveBeenCalledTimes(2);
    // Call 0 is the load on mount, so call 1 is the one caused by reaching the end.
    expect((props.fetchStatusUpdates as jest.Mock).mock.calls[1][0]).toBe(cursor);
  });

  it('ignores a pull while a page loads and a scroll to the end while reloading', async () => {
    const first = deferred();
    const fetchStatusUpdates = jest.fn(() => first.promise);
    setup({ fetchStatusUpdates });
    await loaded();
    // Looked up anew on each use, because the props of an element found earlier would be those of
    // an older render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('home-feed'), 'onEndReached'));
    // Still one call: the load on mount is pending, so the scroll to the end is dropped and not
    // queued.
    expect(fetchStatusUpdates).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(undefined));
    expect(refresh().props.refreshing).toBe(false);

    // Now the roles are swapped: a further page is pending, and the pull must not add a third call
    // until that page has settled.
    const page = deferred();
    fetchStatusUpdates.mockImplementation(() => page.promise);
    await act(async () => fireEvent(screen.getByTestId('home-feed'), 'onEndReached'));
    await act(async () => refresh().props.onRefresh());
    expect(fetchStatusUpdates).toHaveBeenCalledTimes(2);
    await act(async () => page.resolve(undefined));
    await act(async () => refresh().props.onRefresh());
    expect(fetchStatusUpdates).toHaveBeenCalledTimes(3);
  });
});

describe('walkthrough', () => {
  it('tours both buttons on a fresh device, then stores the flag and shows the empty invoice slot', async () => {
    // Nothing is seeded, so the tour opens on its first step, the payment button.
    setup({}, { toured: false });
    await loaded();
    expect(screen.getByText('This payment option is for jobs that are already completed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(
      screen.getByText(
        'This option is for sellers. Easily invoice your customers for jobs you already completed. To enable this feature, set up services in your “for hire” settings.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Finish')));
    // The flag is written when the tour finishes, so a later start skips it.
    expect(JSON.parse(fakePlatform().keyValue.items.get(FLAGS) ?? '{}')).toMatchObject({
      showedFeedInfo: true,
    });
    // The default user has no services, so once the tour is over the invoice button gives way to
    // an empty slot.
    expect(screen.getByTestId('invoice-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('invoice-button')).toBeNull();
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toEqual([
      'mounted',
      'display info bubbles',
    ]);
  });

  it('gives a seller the invoice step text and, afterwards, the invoice button', async () => {
    // One service is enough to count as a seller, which changes the text of the second step and
    // keeps the button afterwards.
    setup({ currentUser: { services: [{ service: 'Mixing' }] } }, { toured: false });
    await loaded();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(
      screen.getByText(
        'This option is to send an invoice to your customer for a job you have completed for them',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Finish')));
    expect(screen.getByTestId('invoice-button')).toBeTruthy();
    expect(screen.getByTestId('verez-iro-button')).toBeTruthy();
  });
});

describe('posts', () => {
  it('likes through the heart with the signed-in user, the index and the post id', async () => {
    const { props } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-like-plain'));
    // The index counts the spotlight too: it is the position in the feed, not among the posts.
    expect(props.likePost).toHaveBeenCalledWith('me', 3, 'plain');
  });

  it('opens profiles from the avatar', async () => {
    const { navigation } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-avatar-liked'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { id: 'other' }, { pop: true });
  });

  it('opens the create-post screen from the floating button', async () => {
    const { navigation } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('create-post-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreatePost', undefined, { pop: true });
  });

  it('never opens the options sheet for the first entry', async () => {
    // The lead post is both liked and owned, so it would offer both options; only its position at
    // index 0 keeps the sheet shut.
    setup({ statusUpdates: [post('lead', { likeCount: 3, userId: 'me' }), post('liked', { likeCount: 1 })] });
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-lead'));
    expect(screen.queryByText('Options')).toBeNull();
  });

  // The two options depend on separate conditions: "mine" is owned but has 0 likes, and "liked"
  // has 2 likes but another author.
  it.each([
    ['an own post without likes', 'mine', ['Delete Post']],
    ["another user's post with likes", 'liked', ['View Likes']],
  ])('the sheet of %s (%s) offers %p', async (_, id, texts) => {
    setup();
    await loaded();
    fireEvent.press(screen.getByTestId(`status-update-${id}`));
    expect(screen.getByText('What would you like to do?')).toBeTruthy();
    expect(optionTexts()).toEqual(texts);
  });

  it('shows the likers and closes sheet and dialog together', async () => {
    const { props } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-liked'));
    await act(async () => fireEvent.press(screen.getByText('View Likes')));
    expect(props.getPostLikers).toHaveBeenCalledWith('me', 'liked');
    expect(screen.getByTestId('user-item-fan')).toBeTruthy();
    // Closing the dialog clears the sheet's state as well, so the user returns straight to the
    // feed.
    fireEvent.press(screen.getByTestId('post-likers-close'));
    expect(screen.queryByTestId('post-likers')).toBeNull();
    expect(screen.queryByText('Options')).toBeNull();
  });

  it('opens no likers dialog for an error answer', async () => {
    // The answer resolves normally but is not an array, which is how the screen tells an error
    // from a list of likers.
    setup({ getPostLikers: jest.fn(async () => ({ error: 'nope' })) });
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-liked'));
    await act(async () => fireEvent.press(screen.getByText('View Likes')));
    expect(screen.queryByTestId('post-likers')).toBeNull();
  });

  it('deletes the pressed post and closes the sheet once the call has finished', async () => {
    const done = deferred();
    const deleteStatusUpdate = jest.fn(() => done.promise);
    setup({ deleteStatusUpdate });
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-mine'));
    await act(async () => fireEvent.press(screen.getByText('Delete Post')));
    expect(deleteStatusUpdate).toHaveBeenCalledWith('me', 'mine');
    // The deletion is still pending here, so the sheet has to remain open until done resolves.
    expect(screen.getByText('Options')).toBeTruthy();
    await act(async () => done.resolve(undefined));
    expect(screen.queryByText('Options')).toBeNull();
  });

  it('acts on the pressed post even when the list has moved under the sheet', async () => {
    const { props, view } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-mine'));
    // "mine" moves from index 1 to index 2 and "new" takes its old place, so deleting by the
    // remembered index would hit the wrong post.
    const moved = [spotlight, post('new'), post('mine', { userId: 'me' })];
    view.rerender(
      <Provider store={configureStore()}>
        <HomeShow {...props} statusUpdates={moved} />
      </Provider>,
    );
    await act(async () => fireEvent.press(screen.getByText('Delete Post')));
    expect(props.deleteStatusUpdate).toHaveBeenCalledWith('me', 'mine');
  });

  it('closes the sheet when the screen loses focus', async () => {
    const { navigation } = setup();
    await loaded();
    fireEvent.press(screen.getByTestId('status-update-liked'));
    // Takes the arguments of the first addListener call, so the test can fire the blur event by
    // hand.
    const [[event, onBlur]] = navigation.addListener.mock.calls as unknown as Array<[string, () => void]>;
    expect(event).toBe('blur');
    act(() => onBlur());
    expect(screen.queryByText('Options')).toBeNull();
  });
});

// Covers the path that the other cases mock: sign-in, the real actions and reducers, and the
// mapping from store to props.
it('loads and draws the feed of the store (connected)', async () => {
  fakePlatform().auth.signIn({ uid: 'me', phoneNumber: '+15550001111' });
  const server = serverDouble();
  server.answer({ items: [spotlight, post('p1', { text: 'from the server' })] });
  fakePlatform().keyValue.seed({ [FLAGS]: JSON.stringify({ showedFeedInfo: true }) });
  const store = configureStore();
  store.dispatch(receiveCurrentUser({ user: { user_id: 'me' } }));
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => {}) };
  render(
    <Provider store={store}>
      <ConnectedHomeShow navigation={navigation} />
    </Provider>,
  );
  await loaded();
  await loaded();
  // Comparing the whole request list also proves that mounting loads the feed just once and sends
  // no cursor.
  expect(server.requests).toEqual([{ method: 'GET', path: 'feed?limit=4', body: undefined }]);
  expect(screen.getByText('from the server')).toBeTruthy();
});
