/*
 * Exercises the Kinlo list screen through its rendered output, with the fake platform standing in
 * for storage, links and crash reports. Most cases go through `draw`, which builds props with
 * mocked requests, fills a store for the connected children and renders the plain screen. The
 * helpers below then read rows, tabs and breadcrumbs back from that render. The last group renders
 * the connected screen instead, with a seeded database and a server double, to follow a Kinlo from
 * loading to acceptance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakePlatform } from '../../../../test/platform';
import { serverDouble } from '../../../../test/serverDouble';
import { settle } from '../../../../test/settle';
import { receiveCurrentUser, receiveGenres, receiveKinlos } from '../../../store/actionTypes';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import ConnectedKinlosShow from '.';
import KinlosShow, { type KinlosShowProps } from './KinlosShow';
import { SwipeRow } from './SwipeRow';

const ME = 'me';
/**
 * Storage key whose JSON value records that the tour was shown; seeding it keeps the tour's
 * bubbles out of the other cases.
 */
const BUBBLES = 'velmora:info_bubble_status';

/**
 * By default a request sent to `ME`, so `ME` is the seller. Overrides are merged one level deep:
 * passing `state_changelog` or `service` replaces that whole object, and changing just `state`
 * leaves the new state without a time in the changelog.
 */
const makeKinlo = (id: string, overrides: AnyRecord = {}): AnyRecord => ({
  id,
  state: 'pending_acceptance',
  source_user_id: 'buyer1',
  target_user_id: ME,
  state_changelog: { pending_acceptance: 1000 },
  service: { service: 'Mixing', rate: 40, kind: 'fixed_hourly', genre_id: 'g1' },
  ...overrides,
});

const users: RecordMap = {
  buyer1: { alias: 'bea' },
  seller1: { alias: 'sam' },
};
const genres: RecordMap = { g1: { id: 'g1', name: 'Hip Hop' }, g2: { id: 'g2', name: 'Jazz' } };

function makeNavigation() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    navigate: jest.fn(),
    setParams: jest.fn(),
    // Reports focus from the start, so the screen does its focus work on mount without an emitted
    // event.
    isFocused: () => true,
    addListener: jest.fn((event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      // Gives back an unsubscribe function, so listeners that the screen drops no longer hear a
      // later `emit`.
      return () => listeners[event].delete(listener);
    }),
    emit: (event: 'focus' | 'blur') => listeners[event].forEach(listener => listener()),
  };
}

/**
 * An async function, so the mocked requests resolve in a later microtask as real ones would, not
 * synchronously.
 */
const settled = async <T,>(value?: T) => value;

/**
 * The `off` mocks are returned beside the props because the listener mocks hand the same two
 * functions out on each attach, which lets a test count detaches over several focus cycles.
 */
function makeProps(overrides: Partial<KinlosShowProps> = {}) {
  const offs = { incoming: jest.fn(), outgoing: jest.fn() };
  const props: KinlosShowProps & { navigation: ReturnType<typeof makeNavigation> } = {
    navigation: makeNavigation(),
    route: { params: undefined },
    currUserId: ME,
    currentUser: { user_id: ME, incoming_kinlo_ids: {}, outgoing_kinlo_ids: {}, user_focus_info: {} },
    kinlos: {},
    users,
    reviews: {},
    genres,
    fetchKinlos: jest.fn(() => settled()),
    fetchWrittenReviews: jest.fn(() => settled()),
    writeReview: jest.fn(() => settled()),
    acceptKinlo: jest.fn(() => settled()),
    ignoreKinlo: jest.fn(() => settled()),
    removeCanceledKinlo: jest.fn(() => settled()),
    listenForIncomingKinlos: jest.fn(() => ({ off: offs.incoming })),
    listenForOutgoingKinlos: jest.fn(() => ({ off: offs.outgoing })),
    clearUserNotification: jest.fn(() => settled()),
    ...(overrides as object),
  } as never;
  return { props, offs };
}

/** The store the rows' bound parts (pictures, cancel wrapper) read. */
function storeFor(props: KinlosShowProps) {
  // A fresh store for each call, filled from the same props as the screen, so the connected cancel
  // wrapper sees the same Kinlo and user as the list does.
  const store = configureStore();
  store.dispatch(receiveKinlos({ kinlos: props.kinlos, users: props.users }));
  if (props.currUserId) {
    store.dispatch(receiveCurrentUser({ user: { user_id: props.currUserId } }));
  }
  return store;
}

/**
 * The storage has to be seeded before rendering, because the screen reads the tour flag after it
 * mounts. Pass `toured: false` to leave the device fresh.
 */
async function draw(overrides: Partial<KinlosShowProps> = {}, { toured = true } = {}) {
  if (toured) {
    fakePlatform().keyValue.seed({ [BUBBLES]: JSON.stringify({ showedKinlosInfo: true }) });
  }
  const made = makeProps(overrides);
  const view = render(
    <Provider store={storeFor(made.props)}>
      <KinlosShow {...made.props} />
    </Provider>,
  );
  // An empty async `act` lets the promises started on mount settle before the test looks at the
  // screen.
  await act(async () => {});
  const redraw = async (more: Partial<KinlosShowProps>) => {
    // Changes the props object in place, so the `props` a test already holds shows the new values
    // and a later redraw keeps the earlier changes.
    Object.assign(made.props, more);
    view.rerender(
      <Provider store={storeFor(made.props)}>
        <KinlosShow {...made.props} />
      </Provider>,
    );
    await act(async () => {});
  };
  return { ...made, redraw };
}

const user = (fields: AnyRecord) => ({ user_id: ME, user_focus_info: {}, ...fields });
/**
 * Reads the ids in render order, which is what the sorting tests compare: 'kinlo-swipe-b' gives
 * 'b'.
 */
const rowIds = () =>
  screen.UNSAFE_queryAllByType(SwipeRow).map(row => String(row.props.testID).replace('kinlo-swipe-', ''));
const swipeRow = (id: string) => screen.UNSAFE_getByProps({ testID: `kinlo-swipe-${id}` });
/**
 * The messages logged so far, oldest first, used to check what the screen reported about its
 * actions.
 */
const breadcrumbs = () => fakePlatform().crashReport.breadcrumbs.map(b => b.message);
const tab = async (value: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`kinlos-tab-${value}`)));
};

describe('KinlosShow tabs', () => {
  // The fixtures cover the awkward cases: 'gone' is deleted yet has the latest time, 'missing' has
  // an id but a null record, and 'both' is listed on the seller and the buyer side.
  const kinlos = {
    a: makeKinlo('a', { state_changelog: { pending_acceptance: 100 } }),
    b: makeKinlo('b', { state: 'accepted', state_changelog: { accepted: 300 } }),
    gone: makeKinlo('gone', { state: 'deleted', state_changelog: { deleted: 500 } }),
    done: makeKinlo('done', { state: 'finalized', state_changelog: { finalized: 50 } }),
    both: makeKinlo('both', { state: 'finalized', state_changelog: { finalized: 60 } }),
    out1: makeKinlo('out1', { source_user_id: ME, target_user_id: 'seller1', state: 'in_progress' }),
    missing: null,
  } as RecordMap;
  const currentUser = user({
    incoming_kinlo_ids: { a: 's', b: 's', gone: 's', done: 's', both: 's', missing: 's' },
    outgoing_kinlo_ids: { out1: 's', both: 's' },
  });

  // In the first tab 'b' at 300 comes before 'a' at 100, and 'gone' at 500 would lead if deleted
  // Kinlos were not left out. Under finalized, 'both' at 60 precedes 'done' at 50 and appears once
  // despite its two id maps. The buyer tab leaves it out, so just 'out1' remains.
  it('lists each tab, the latest state change first', async () => {
    await draw({ kinlos, currentUser });
    expect(rowIds()).toEqual(['b', 'a']);
    await tab('finalized');
    expect(rowIds()).toEqual(['both', 'done']);
    await tab('outgoing');
    expect(rowIds()).toEqual(['out1']);
  });

  // The user has no `incoming_kinlo_ids` key at all, so this covers an absent map, and the list
  // itself must still be drawn.
  it('shows an empty seller tab without incoming ids', async () => {
    await draw({ kinlos, currentUser: user({ outgoing_kinlo_ids: { out1: 's' } }) });
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('kinlos-list')).toBeTruthy();
  });

  it('shows a spinner until the user is in the store', async () => {
    await draw({ currentUser: null });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });
});

describe('KinlosShow rows', () => {
  // The number pair is the left and right open distance, where 0 means no cell on that side, and
  // the last column names the cells expected. A seller's pending request is the one case here that
  // opens both ways.
  it.each([
    ['a seller pending request', makeKinlo('k'), ME, [100, -100], ['kinlo-decline-k', 'kinlo-accept-k']],
    [
      'a buyer pending request',
      makeKinlo('k', { source_user_id: ME, target_user_id: 'seller1' }),
      'seller1',
      [100, 0],
      ['cancel-kinlo-trigger-k'],
    ],
    ['an accepted Kinlo', makeKinlo('k', { state: 'accepted' }), ME, [100, 0], ['cancel-kinlo-trigger-k']],
    ['a canceled Kinlo', makeKinlo('k', { state: 'canceled' }), ME, [100, 0], ['kinlo-remove-k']],
    ['an ignored Kinlo', makeKinlo('k', { state: 'ignored' }), ME, [100, 0], ['kinlo-remove-k']],
    ['a finalized Kinlo', makeKinlo('k', { state: 'finalized' }), ME, [0, 0], []],
  ])('%s has its cells', async (_name, kinlo, _seller, [left, right], cells) => {
    // The id goes into the map that matches the role: `ME` as target means the Kinlo is incoming,
    // otherwise it is outgoing.
    const mine = kinlo.target_user_id === ME ? 'incoming_kinlo_ids' : 'outgoing_kinlo_ids';
    await draw({ kinlos: { k: kinlo }, currentUser: user({ [mine]: { k: 's' } }) });
    // The screen starts on the seller tab, so finalized and buyer Kinlos need a tab press before
    // their row exists.
    if (kinlo.state === 'finalized') {
      await tab('finalized');
    } else if (mine === 'outgoing_kinlo_ids') {
      await tab('outgoing');
    }
    expect(swipeRow('k').props).toMatchObject({
      leftOpenValue: left,
      rightOpenValue: right,
      friction: 20,
      tension: 2,
      directionalDistanceChangeThreshold: 10,
    });
    // Filtering a fixed list keeps that list's order, so the expected cells in the table must be
    // written in the same order.
    const found = ['kinlo-decline-k', 'kinlo-accept-k', 'cancel-kinlo-trigger-k', 'kinlo-remove-k'].filter(
      id => screen.queryByTestId(id) !== null,
    );
    expect(found).toEqual(cells);
  });

  // Two separate rules meet here: the lock belongs to one Kinlo, while the pending mark covers the
  // left cells of the whole list.
  it('takes one lock per Kinlo: "Chat" is ignored while "Not Available" runs, and the left cells spin', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which holds the screen in its pending
    // state for the checks in between.
    const ignoreKinlo = jest.fn(() => new Promise<undefined>(resolve => (finish = () => resolve(undefined))));
    const kinlos = { k: makeKinlo('k'), j: makeKinlo('j', { state: 'canceled' }) };
    const { props } = await draw({
      kinlos,
      ignoreKinlo,
      currentUser: user({ incoming_kinlo_ids: { k: 's', j: 's' } }),
    });
    // Spied on the prototype so that the row instances already on screen are covered as well.
    const close = jest.spyOn(SwipeRow.prototype, 'closeRow');
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-decline-k')));
    expect(ignoreKinlo).toHaveBeenCalledWith(ME, 'k');
    expect(close).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('kinlo-decline-k')).queryByText('  NOT AVAILABLE  ')).toBeNull();
    // Row 'j' has no request of its own, yet its label gives way to the spinner as well.
    expect(within(screen.getByTestId('kinlo-remove-j')).queryByText('  REMOVE  ')).toBeNull();
    // The press does nothing because the left cell is disabled while pending.
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-remove-j')));
    expect(props.removeCanceledKinlo).not.toHaveBeenCalled();
    // Both answers to one request share its lock.
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-accept-k')));
    // The chat cell is not disabled by `pending`, so it is the lock on 'k' that stops this press.
    expect(props.acceptKinlo).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(screen.getByText('  NOT AVAILABLE  ')).toBeTruthy();
    // The same press goes through once the first request has settled, which shows that the lock
    // was released.
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-accept-k')));
    expect(props.acceptKinlo).toHaveBeenCalledWith(ME, 'k');
    expect(breadcrumbs()).toEqual(expect.arrayContaining(['ignoring kinlo k', 'accepting kinlo k']));
  });

  // A plain on/off flag would fail this case: the first request to end would clear the mark while
  // the second is still running.
  it("keeps the cells spinning until the last of two Kinlos' requests settles, whichever ends first", async () => {
    const finish: Record<string, () => void> = {};
    // Stores one resolver per Kinlo id, so the test chooses which request ends first.
    const pending = (_user: string, id: string) =>
      new Promise<undefined>(resolve => (finish[id] = () => resolve(undefined)));
    const ignoreKinlo = jest.fn(pending);
    const acceptKinlo = jest.fn(pending);
    const kinlos = { k: makeKinlo('k'), j: makeKinlo('j') };
    await draw({
      kinlos,
      ignoreKinlo,
      acceptKinlo,
      currentUser: user({ incoming_kinlo_ids: { k: 's', j: 's' } }),
    });
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-decline-k')));
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-accept-j')));
    expect(ignoreKinlo).toHaveBeenCalledWith(ME, 'k');
    expect(acceptKinlo).toHaveBeenCalledWith(ME, 'j');
    await act(async () => finish.k());
    // 'k' is done but 'j' is still running, so neither row may show its label yet.
    expect(screen.queryByText('  NOT AVAILABLE  ')).toBeNull();
    await act(async () => finish.j());
    // Both Kinlos are still seller requests in the props, as the mocks change no records, so two
    // labels come back.
    expect(screen.getAllByText('  NOT AVAILABLE  ')).toHaveLength(2);
  });

  // Runs the same steps against a resolved and a rejected request, since the clean-up must not
  // depend on the outcome.
  it.each([
    ['answered', () => settled()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a remove that is %s ends the pending mark and closes the row', async (_name, outcome) => {
    const removeCanceledKinlo = jest.fn(outcome);
    await draw({
      kinlos: { j: makeKinlo('j', { state: 'canceled' }) },
      removeCanceledKinlo,
      currentUser: user({ incoming_kinlo_ids: { j: 's' } }),
    });
    const close = jest.spyOn(SwipeRow.prototype, 'closeRow');
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-remove-j')));
    expect(removeCanceledKinlo).toHaveBeenCalledWith(ME, 'j');
    expect(close).toHaveBeenCalledTimes(1);
    // The label being back means that the spinner, and with it the pending mark, is gone.
    expect(screen.getByText('  REMOVE  ')).toBeTruthy();
    expect(breadcrumbs()).toContain('remove kinlo j');
  });

  // Pressing the front of a row leads to a different screen depending on state: the other party's
  // profile while the request is unanswered, the chat once it is accepted.
  it.each([
    [
      'a pending request opens the profile',
      'pending_acceptance',
      ['Profile', { id: 'buyer1' }],
      'navigate to buyer1 profile',
    ],
    [
      'an accepted Kinlo opens the chat',
      'accepted',
      ['Messages', { kinloId: 'k' }],
      'navigate to k messages',
    ],
  ])('%s', async (_name, state, target, crumb) => {
    const { props } = await draw({
      kinlos: { k: makeKinlo('k', { state }) },
      currentUser: user({ incoming_kinlo_ids: { k: 's' } }),
    });
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-swipe-k-front')));
    // The test expects `{ pop: true }` as a third argument to `navigate`, on top of the screen
    // name and its parameters.
    expect(props.navigation.navigate).toHaveBeenCalledWith(...target, { pop: true });
    expect(breadcrumbs()).toContain(crumb);
  });

  // Goes through the real cancel wrapper: its "View Profile" closes the modals, calls the callback
  // that closes the row, and then navigates to 'buyer1', the side that is not `ME`.
  it('the cancel cell closes its row when the flow leaves for the profile', async () => {
    const { props } = await draw({
      kinlos: { k: makeKinlo('k', { state: 'accepted' }) },
      currentUser: user({ incoming_kinlo_ids: { k: 's' } }),
    });
    const close = jest.spyOn(SwipeRow.prototype, 'closeRow');
    await act(async () => fireEvent.press(screen.getByTestId('cancel-kinlo-trigger-k')));
    await act(async () => fireEvent.press(screen.getByText('View Profile')));
    expect(close).toHaveBeenCalledTimes(1);
    expect(props.navigation.navigate).toHaveBeenCalledWith('Profile', { id: 'buyer1' }, { pop: true });
  });
});

describe('KinlosShow reviews', () => {
  // A finalized Kinlo with `ME` as buyer, the role from which these tests write reviews.
  const bought = (id: string, overrides: AnyRecord = {}) =>
    makeKinlo(id, { state: 'finalized', source_user_id: ME, target_user_id: 'seller1', ...overrides });
  // Counts the review markers on screen, one for each row that still invites a review.
  const marked = () => screen.queryAllByTestId('kinlo-row-review-marker').length;

  /** One bought, finalized Kinlo with its review dialog open and `text` typed into it. */
  async function reviewBought(writeReview: KinlosShowProps['writeReview'], text: string) {
    // The id map and the record must agree, so 'k1' is listed under the outgoing ids and has `ME`
    // as its source.
    await draw({
      kinlos: { k1: bought('k1') },
      currentUser: user({ outgoing_kinlo_ids: { k1: 's' } }),
      writeReview,
    });
    await tab('finalized');
    // Here a press on the row opens the review dialog instead of navigating; its placeholder
    // carries the seller's alias 'sam'.
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-swipe-k1-front')));
    fireEvent.changeText(screen.getByPlaceholderText('Review sam'), text);
  }

  // The marker goes by seller and genre together. Three bought jobs from 'seller1' start with 3
  // markers and 'sold' has none, as `ME` was the seller there. A review for genre 'g1' settles
  // 'k1' and 'k2', while 'k3' in 'g2' keeps its own, leaving 1.
  it('a buyer reviews a finalized job; the same seller and genre then lose the marker, another genre keeps it', async () => {
    const kinlos = {
      k1: bought('k1', { state_changelog: { finalized: 3 } }),
      k2: bought('k2', { state_changelog: { finalized: 2 } }),
      k3: bought('k3', {
        state_changelog: { finalized: 1 },
        service: { service: 'Band', rate: 1, kind: 'fixed', genre_id: 'g2' },
      }),
      sold: makeKinlo('sold', { state: 'finalized' }),
    };
    const currentUser = user({
      outgoing_kinlo_ids: { k1: 's', k2: 's', k3: 's' },
      incoming_kinlo_ids: { sold: 's' },
    });
    // Declared ahead of its value because `writeReview` needs `redraw` from the render that itself
    // takes `writeReview` as a prop. The mock runs on a later press, when the value is set.
    let drawn!: Awaited<ReturnType<typeof draw>>;
    // Puts the review into the props before the promise resolves, so the screen already knows it
    // when the send is reported as done.
    const writeReview = jest.fn(async () => {
      // What the store holds once the review has been received.
      await drawn.redraw({
        currentUser: { ...currentUser, reviews_written: { r1: true } },
        reviews: { r1: { id: 'r1', reviewee_id: 'seller1', service: { genre_id: 'g1' } } },
      });
      return undefined;
    });
    drawn = await draw({ kinlos, currentUser, writeReview });
    await tab('finalized');
    expect(rowIds()).toEqual(['k1', 'k2', 'k3', 'sold']);
    expect(marked()).toBe(3);
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-swipe-k1-front')));
    expect(screen.getByText('Please write a review for sam on being a Hip Hop   ')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Review sam'), 'Great mix');
    await act(async () => fireEvent.press(screen.getByText('Send Review')));
    // One more flush for the work that follows the nested redraw, such as closing the dialog.
    await act(async () => {});
    expect(writeReview).toHaveBeenCalledWith(ME, 'k1', 'Great mix');
    expect(screen.queryByTestId('kinlos-review-dialog')).toBeNull();
    expect(marked()).toBe(1);
    const row = within(screen.getByTestId('kinlo-swipe-k3'));
    expect(row.getByTestId('kinlo-row-review-marker')).toBeTruthy();
    // Reviewing must not also open the chat or the profile from the same row press.
    expect(drawn.props.navigation.navigate).not.toHaveBeenCalled();
  });

  // The first request is left hanging so that the second press falls inside it. It is then
  // rejected, not resolved, because a failed send keeps the dialog open and allows a third press.
  it('a double press of "Send Review" sends one review, and the dialog takes a press again after', async () => {
    let answer!: () => void;
    const writeReview = jest.fn(
      () => new Promise<undefined>((_resolve, reject) => (answer = () => reject(new Error('x')))),
    );
    await reviewBought(writeReview, 'Great mix');
    await act(async () => fireEvent.press(screen.getByText('Send Review')));
    await act(async () => fireEvent.press(screen.getByText('Send Review')));
    expect(writeReview).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await act(async () => fireEvent.press(screen.getByText('Send Review')));
    expect(writeReview).toHaveBeenCalledTimes(2);
  });

  // The draft outlives both a failed send and a cancel: the text is still there when the dialog is
  // opened again from the same row.
  it('a failed send keeps the dialog and its text; cancel keeps the text for the next one', async () => {
    const writeReview = jest.fn(() => Promise.reject(new Error('offline')));
    await reviewBought(writeReview, 'Draft');
    await act(async () => fireEvent.press(screen.getByText('Send Review')));
    expect(screen.getByDisplayValue('Draft')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByTestId('kinlos-review-dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-swipe-k1-front')));
    expect(screen.getByDisplayValue('Draft')).toBeTruthy();
  });

  // With a rewrite map present, just the Kinlos listed in it are marked: a map naming 'other'
  // gives 0 markers for 'k1', and a map naming 'k1' gives 1.
  it.each([
    ['is not listed', { other: true }, 0],
    ['lists the Kinlo', { k1: true }, 1],
  ])('with a rewrite map that %s, the marker shows %s times', async (_name, rewritten, count) => {
    await draw({
      kinlos: { k1: bought('k1') },
      currentUser: user({ outgoing_kinlo_ids: { k1: 's' }, reviews_rewritten: rewritten }),
    });
    await tab('finalized');
    expect(marked()).toBe(count);
  });
});

describe('KinlosShow counts, focus and route', () => {
  // Builds a user whose notification counts drive the numbers in the tab labels and the clearing
  // calls.
  const counts = (notification_counts: AnyRecord) => user({ user_focus_info: { notification_counts } });

  // A count of 0 is neither shown nor cleared. Focus clears 'incoming' at 4, opening the finalized
  // tab sends nothing, and opening the buyer tab clears 'outgoing' at 2, so two calls are recorded
  // in all.
  it('shows non-zero counts and clears the open tab on focus and on a tab change', async () => {
    const { props } = await draw({ currentUser: counts({ incoming: 4, finalized: 0, outgoing: 2 }) });
    expect(screen.getByText('As Seller (4)')).toBeTruthy();
    expect(screen.getByText('Completed Jobs ')).toBeTruthy();
    expect(screen.getByText('As Buyer (2)')).toBeTruthy();
    expect(props.clearUserNotification).toHaveBeenCalledWith(ME, 'incoming', {
      incoming: 4,
      finalized: 0,
      outgoing: 2,
    });
    await tab('finalized');
    await tab('outgoing');
    // Takes the second argument of each call, the tab name, so the order of clearing is checked as
    // well.
    expect((props.clearUserNotification as jest.Mock).mock.calls.map(call => call[1])).toEqual([
      'incoming',
      'outgoing',
    ]);
  });

  // Attaching and detaching must stay paired over repeated focus changes, or updates would be
  // heard twice or after the screen is gone.
  it('attaches the listeners on focus and detaches them on blur and unmount', async () => {
    const { props, offs } = await draw();
    expect(props.listenForIncomingKinlos).toHaveBeenCalledWith(ME);
    expect(props.listenForOutgoingKinlos).toHaveBeenCalledWith(ME);
    // The screen is already attached from mounting, so this extra focus must not attach a second
    // time.
    act(() => props.navigation.emit('focus'));
    expect(props.listenForIncomingKinlos).toHaveBeenCalledTimes(1);
    act(() => props.navigation.emit('blur'));
    expect(offs.incoming).toHaveBeenCalledTimes(1);
    expect(offs.outgoing).toHaveBeenCalledTimes(1);
    act(() => props.navigation.emit('focus'));
    expect(props.listenForIncomingKinlos).toHaveBeenCalledTimes(2);
    // Unmounting while focused counts as the second detach after the one on blur.
    screen.unmount();
    expect(offs.incoming).toHaveBeenCalledTimes(2);
    expect(breadcrumbs().slice(-2)).toEqual(['removing listeners', 'removed listeners']);
  });

  // Covers a request to open a tab that reaches a screen already mounted, as when the route's
  // parameters change.
  it('opens the tab a route asks for once, without clearing its count', async () => {
    const { props, redraw } = await draw({
      kinlos: { out1: makeKinlo('out1', { source_user_id: ME, target_user_id: 'seller1' }) },
      currentUser: user({
        outgoing_kinlo_ids: { out1: 's' },
        user_focus_info: { notification_counts: { outgoing: 1 } },
      }),
    });
    await redraw({ route: { params: { kinloType: 'outgoing' } } });
    // The parameter is set back to null so that the same request is not applied again on a later
    // render.
    expect(props.navigation.setParams).toHaveBeenCalledWith({ kinloType: null });
    expect(screen.getByTestId('kinlos-tab-outgoing')).toBeSelected();
    expect(rowIds()).toEqual(['out1']);
    // The buyer tab has a count of 1, and opening it through the route leaves that count alone,
    // unlike a press on the tab.
    expect(props.clearUserNotification).not.toHaveBeenCalled();
    // The cleared parameter arriving as a new route must not send the user back to the first tab.
    await redraw({ route: { params: { kinloType: null } } });
    expect(rowIds()).toEqual(['out1']);
  });

  // Just the reviews read fails here. Each read is expected twice, once from mounting and once
  // from the pull.
  it('refreshes on pull and ends the indicator also when the reads fail', async () => {
    const fetchWrittenReviews = jest.fn(() => Promise.reject(new Error('offline')));
    const { props } = await draw({ fetchWrittenReviews });
    const refresh = screen.getByTestId('kinlos-list').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(props.fetchKinlos).toHaveBeenCalledTimes(2);
    expect(fetchWrittenReviews).toHaveBeenCalledTimes(2);
    // Queried again because `refresh` holds the element from before the pull and would show its
    // old props.
    expect(screen.getByTestId('kinlos-list').props.refreshControl.props.refreshing).toBe(false);
    expect(breadcrumbs()).toContain('fetching kinlos');
  });

  // The list-wide dialog uses the general jobs address, with no Kinlo id in it, and opens it
  // outside the app.
  it('" Files " toggles the job-files dialog for all jobs', async () => {
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId('kinlos-files')));
    await act(async () => fireEvent.press(screen.getByText('Open URL')));
    expect(fakePlatform().links.opened).toEqual([{ url: 'http://127.0.0.1:8080/jobs', inApp: false }]);
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByText('View Files')).toBeNull();
  });
});

describe('KinlosShow walkthrough', () => {
  // Starts with no stored flag, so the tour begins by itself after mounting.
  it('tours the three tabs once on a fresh device', async () => {
    await draw({}, { toured: false });
    expect(breadcrumbs()).toEqual(expect.arrayContaining(['mounted', 'displaying info bubles']));
    expect(screen.getByText('As Seller')).toBeTruthy();
    expect(screen.getByText(/^These are users who wish to connnect with you/)).toBeTruthy();
    // Skipping counts as having seen the tour: the flag is stored just as the other tests seed it.
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    expect(screen.getByText('As Seller ')).toBeTruthy();
    // The fallback to an empty object makes a missing entry fail at the expectation below instead
    // of inside the parser.
    const stored = JSON.parse(fakePlatform().keyValue.items.get(BUBBLES) ?? '{}');
    expect(stored.showedKinlosInfo).toBe(true);
  });
});

describe('KinlosShow bound to the store', () => {
  // Kept so that the real `fetch` can be put back after each test in this group, whatever the
  // server double has done to it.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('loads the Kinlos from the database and accepts one through the server', async () => {
    fakePlatform().keyValue.seed({ [BUBBLES]: JSON.stringify({ showedKinlosInfo: true }) });
    fakePlatform().auth.signIn({ uid: ME, phoneNumber: '+15555550101' });
    const kinlo = makeKinlo('k1');
    // The Kinlo is put in the database and not dispatched to the store, so its row can appear just
    // through the screen's own loading.
    fakePlatform().database.seed({
      profiles: {
        [ME]: { user_id: ME, incoming_kinlo_ids: { k1: 'pending_acceptance' } },
        buyer1: { alias: 'bea' },
      },
      kinlos: { k1: kinlo },
    });
    const server = serverDouble();
    // The answer must be in place before the press, since the request goes out at once. It holds
    // the whole Kinlo with the new state.
    server.answer({ kinlo: { ...kinlo, state: 'accepted' } });
    const store = configureStore();
    store.dispatch(receiveCurrentUser({ user: { user_id: ME, user_focus_info: { id: ME } } }));
    store.dispatch(receiveGenres({ genres }));
    const navigation = makeNavigation();
    render(
      <Provider store={store}>
        <ConnectedKinlosShow navigation={navigation as never} route={{ params: undefined } as never} />
      </Provider>,
    );
    await act(async () => settle());
    expect(screen.getByText('pending acceptance with bea')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('kinlo-accept-k1')));
    await act(async () => settle());
    // Comparing the full list also proves that the press sent one request and that loading did not
    // go through the server.
    expect(server.requests.map(r => `${r.method} ${r.path}`)).toEqual(['POST kinlo/k1/accept']);
    // The label changes without a redraw by the test, so the server's answer has travelled through
    // the store to the row.
    expect(screen.getByText('accepted with bea')).toBeTruthy();
  });
});
