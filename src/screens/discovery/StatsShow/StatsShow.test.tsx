import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../../../test/platform';
import { INFO_BUBBLE_STATUS_KEY } from '../../../services/deviceKeys';
import { receiveCurrentUser, receiveGenres } from '../../../store/actionTypes';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import ConnectedStatsShow from '.';
import { finalizedKinloIds } from './activityLog';
import StatsShow, { type StatsShowProps } from './StatsShow';

const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const genres = { vocalist: { id: 'vocalist', name: 'Vocalist' }, dj: { id: 'dj', name: 'DJ' } };

const kinlo = (id: string, state: string, at: number | undefined, fields: AnyRecord = {}): AnyRecord => ({
  id,
  source_user_id: 'buyer',
  target_user_id: 'maya',
  state,
  state_changelog: at === undefined ? {} : { [state]: at },
  service: { service: 'Studio vocals', rate: 80, kind: 'fixed_hourly', genre_id: 'vocalist' },
  ...fields,
});

const maya = (fields: AnyRecord = {}): AnyRecord => ({
  user_id: 'maya',
  alias: 'mayasings',
  settings: { show_rate_in_stats: true },
  incoming_kinlo_stats: {
    vocalist: { unique: 9, repeat: 4, total: 13 },
    gone: { unique: 1, repeat: 0, total: 1 },
  },
  outgoing_kinlo_stats: { dj: { unique: 1, repeat: 0, total: 1 } },
  ...fields,
});
const buyer = { user_id: 'buyer', alias: 'samplays', profile_image_urls: ['gs://b/avatar.png'] };

function setup(overrides: Partial<StatsShowProps> = {}, { toured = true, params = {} as AnyRecord } = {}) {
  if (toured) {
    fakePlatform().keyValue.seed({ [INFO_BUBBLE_STATUS_KEY]: JSON.stringify({ showedStatsInfo: true }) });
  }
  const store = configureStore();
  const shown = maya();
  const users: RecordMap = { maya: shown, buyer };
  store.dispatch(receiveCurrentUser({ user: shown, users }));
  store.dispatch(receiveGenres({ genres }));
  const route = { params };
  const props: StatsShowProps = {
    navigation: {
      navigate: jest.fn(),
      goBack: jest.fn(),
      setOptions: jest.fn(),
      setParams: jest.fn(next => Object.assign(route.params, next)),
    },
    route,
    currUserId: 'maya',
    showUserId: 'maya',
    currentUser: shown,
    kinlos: {},
    users,
    genres,
    fetchKinlos: jest.fn(),
    ...overrides,
  };
  const view = () => (
    <Provider store={store}>
      <StatsShow {...props} />
    </Provider>
  );
  const utils = render(view());
  const rerender = (more: Partial<StatsShowProps>) => {
    Object.assign(props, more);
    utils.rerender(view());
  };
  return { props, rerender };
}

const mounted = async (...args: Parameters<typeof setup>) => {
  const result = setup(...args);
  await act(async () => {});
  return result;
};

const logIds = () =>
  screen
    .queryAllByTestId(/^kinlo-row-(?!picture$|price$|date$|unread$|caret|review)/)
    .map(row => String(row.props.testID).replace('kinlo-row-', ''));

const withIncoming = (ids: string[]) =>
  maya({ incoming_kinlo_ids: Object.fromEntries(ids.map(id => [id, true])) });

describe('StatsShow', () => {
  // The lists draw their later rows on a timer; run it inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the signed-in user\'s cards under "Public Stats" and reloads at once', async () => {
    const { props } = setup();
    expect(screen.getByTestId('stats-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('  Public Stats  ', exactly)).toBeTruthy();
    expect(screen.getByText('  Vocalist  ', exactly)).toBeTruthy();
    expect(screen.getByText('13')).toBeTruthy();
    // A genre the catalogue lacks keeps its card, titled by its id.
    expect(screen.getByText('  gone  ', exactly)).toBeTruthy();
    expect(screen.getByText('Activity Log')).toBeTruthy();
    expect(props.fetchKinlos).toHaveBeenCalledWith('maya');
    expect(props.navigation.setOptions).not.toHaveBeenCalled();
    expect(fakePlatform().crashReport.breadcrumbs.map(b => `${b.category}:${b.message}`)).toEqual([
      'stats:mounted',
      'stats:reload page',
    ]);
  });

  it("shows another user's alias in its own title bar, with a back arrow", async () => {
    const { props } = await mounted({ currUserId: 'buyer' });
    expect(screen.queryByText('  Public Stats  ', exactly)).toBeNull();
    expect(screen.getByText('  mayasings Stats  ', exactly)).toBeTruthy();
    expect(props.navigation.setOptions).toHaveBeenCalledWith({ headerShown: false });
    fireEvent.press(screen.getByTestId('stats-header-back'));
    expect(props.navigation.goBack).toHaveBeenCalled();
  });

  it('waits for the shown user: no cards, a spinner in place of the log', async () => {
    await mounted({ currUserId: 'buyer', showUserId: 'nobody', currentUser: null });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('stats-cards')).toBeNull();
    expect(screen.getByText('   Stats  ', exactly)).toBeTruthy();
  });

  it('lists only finalized Kinlos, newest first, seven to a page', async () => {
    const kinlos: RecordMap = {
      accepted: kinlo('accepted', 'accepted', 50),
      canceled: kinlo('canceled', 'canceled', 60),
      untimed: kinlo('untimed', 'finalized', undefined),
    };
    for (let i = 0; i < 8; i++) {
      kinlos[`f${i}`] = kinlo(`f${i}`, 'finalized', i * 10);
    }
    const ids = [
      'accepted',
      'canceled',
      'untimed',
      'missing',
      ...Object.keys(kinlos).filter(k => k[0] === 'f'),
    ];
    await mounted({ kinlos, currentUser: withIncoming(ids) });
    expect(logIds()).toEqual(['f7', 'f6', 'f5', 'f4', 'f3', 'f2', 'f1']);
    await act(async () => screen.getByTestId('stats-log').props.onEndReached());
    expect(logIds()).toEqual(['f7', 'f6', 'f5', 'f4', 'f3', 'f2', 'f1', 'f0', 'untimed']);

    // Another tab starts again at one page.
    fireEvent.press(screen.getByText('  Outgoing Jobs  ', exactly));
    expect(logIds()).toEqual([]);
    expect(screen.getByText('  DJ  ', exactly)).toBeTruthy();
    fireEvent.press(screen.getByText('  Incoming Jobs  ', exactly));
    expect(logIds()).toHaveLength(7);
  });

  it('reloads on pull-to-refresh', async () => {
    const { props } = await mounted();
    await act(async () => screen.getByTestId('stats-log').props.refreshControl.props.onRefresh());
    expect(props.fetchKinlos).toHaveBeenCalledTimes(2);
  });

  it('selects the tab the route asks for once, then keeps the one chosen', async () => {
    const kinlos = { out: kinlo('out', 'finalized', 5, { source_user_id: 'maya', target_user_id: 'buyer' }) };
    const { props, rerender } = await mounted(
      { kinlos, currentUser: maya({ outgoing_kinlo_ids: { out: true } }) },
      { params: { kinloType: 'outgoing' } },
    );
    expect(props.navigation.setParams).toHaveBeenCalledWith({ kinloType: null });
    expect(logIds()).toEqual(['out']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('  Outgoing Jobs  ', exactly);
    fireEvent.press(screen.getByText('  Incoming Jobs  ', exactly));
    rerender({ route: { params: { kinloType: null } } });
    expect(logIds()).toEqual([]);
    expect(props.navigation.setParams).toHaveBeenCalledTimes(1);
  });

  it("starts another user's log over when the route is handed their id", async () => {
    const kinlos = { k1: kinlo('k1', 'finalized', 1) };
    const { props, rerender } = await mounted({ kinlos, currentUser: withIncoming(['k1']) });
    fireEvent.press(screen.getByTestId('kinlo-row-k1'));
    fireEvent.press(screen.getByText('  Outgoing Jobs  ', exactly));
    expect(screen.getByTestId('stats-detail')).toBeTruthy();

    await act(async () =>
      rerender({ showUserId: 'buyer', currentUser: { ...buyer, incoming_kinlo_ids: { k1: true } } }),
    );
    expect(props.fetchKinlos).toHaveBeenLastCalledWith('buyer');
    expect(screen.queryByTestId('stats-detail')).toBeNull();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('  Incoming Jobs  ', exactly);
    expect(logIds()).toEqual(['k1']);
  });

  it.each([
    [true, '$80/hr'],
    [false, ''],
  ])('with show_rate_in_stats %p the row price is "%s", the detail shows the rate', async (shown, price) => {
    const kinlos = { k1: kinlo('k1', 'finalized', 1) };
    const currentUser = maya({ incoming_kinlo_ids: { k1: true }, settings: { show_rate_in_stats: shown } });
    const { props } = await mounted({ kinlos, currentUser });
    expect(screen.getByTestId('kinlo-row-price')).toHaveTextContent(price);
    fireEvent.press(screen.getByTestId('kinlo-row-k1'));
    expect(screen.getByText('   samplays   ', exactly)).toBeTruthy();
    expect(screen.getByText('Connected with mayasings for ', exactly)).toBeTruthy();
    expect(screen.getByText('  $80/hr  ', exactly)).toBeTruthy();
    expect(screen.getByText('  Studio vocals  ', exactly)).toBeTruthy();
    expect(screen.getByText('  (you will not be charged at this time)  ', exactly)).toBeTruthy();

    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByTestId('stats-detail')).toBeNull();
    fireEvent.press(screen.getByTestId('kinlo-row-k1'));
    fireEvent.press(screen.getByText('View Profile'));
    expect(screen.queryByTestId('stats-detail')).toBeNull();
    expect(props.navigation.navigate).toHaveBeenCalledWith('Profile', { id: 'buyer' }, { pop: true });
    expect(fakePlatform().crashReport.breadcrumbs.at(-1)?.message).toBe('navigate to buyer profile');
  });

  it('shows a fixed price without "/hr" in the detail', async () => {
    const service = { service: 'Topline', rate: 300, kind: 'fixed', genre_id: 'vocalist' };
    await mounted({
      kinlos: { k1: kinlo('k1', 'finalized', 1, { service }) },
      currentUser: withIncoming(['k1']),
    });
    fireEvent.press(screen.getByTestId('kinlo-row-k1'));
    expect(screen.getByText('  $300  ', exactly)).toBeTruthy();
  });

  it('lists a Kinlo whose service has no genre but opens nothing for it', async () => {
    const service = { service: 'Feature', rate: 0, kind: 'fixed' };
    await mounted({
      kinlos: { k1: kinlo('k1', 'finalized', 1, { service }) },
      currentUser: withIncoming(['k1']),
    });
    expect(logIds()).toEqual(['k1']);
    fireEvent.press(screen.getByTestId('kinlo-row-k1'));
    expect(screen.queryByTestId('stats-detail')).toBeNull();
  });

  it('runs the walkthrough once and keeps the cards after it', async () => {
    await mounted({}, { toured: false });
    expect(
      screen.getByText(
        "Here you'll find a breakdown of your work statistics. These are publicly viewable by other users. You can choose which details to show/hide by going into your settings!",
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Finish')));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(screen.getByText('  Vocalist  ', exactly)).toBeTruthy();
    const stored = JSON.parse(fakePlatform().keyValue.items.get(INFO_BUBBLE_STATUS_KEY) ?? '{}');
    expect(stored.showedStatsInfo).toBe(true);
    expect(fakePlatform().crashReport.breadcrumbs.map(b => b.message)).toContain('display info bubbles');
  });
});

it('finalizedKinloIds reads no ids from a user without the map', () => {
  expect(finalizedKinloIds(maya(), { k: kinlo('k', 'finalized', 1) }, 'incoming')).toEqual([]);
});

it("the connected screen loads and lists the route user's finalized Kinlos", async () => {
  fakePlatform().keyValue.seed({ [INFO_BUBBLE_STATUS_KEY]: JSON.stringify({ showedStatsInfo: true }) });
  fakePlatform().database.seed({
    profiles: { maya: withIncoming(['k1']), buyer },
    kinlos: { k1: kinlo('k1', 'finalized', 1) },
  });
  const store = configureStore();
  store.dispatch(receiveCurrentUser({ user: buyer, users: {} }));
  store.dispatch(receiveGenres({ genres }));
  render(
    <Provider store={store}>
      <ConnectedStatsShow
        navigation={{ navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() }}
        route={{ params: { id: 'maya' } }}
      />
    </Provider>,
  );
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByText('  mayasings Stats  ', exactly)).toBeTruthy();
  expect(logIds()).toEqual(['k1']);
});
