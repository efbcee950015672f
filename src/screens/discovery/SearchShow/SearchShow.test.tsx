/*
 * Tests the search screen twice over: mostly the bare component with mocked fetches, and once the
 * connected screen against a seeded fake database. The bare tests separate what triggers a search
 * from what is listed, since rows come from the `users` prop while `fetchUsers` only records its
 * filter and waits. `setup` renders and returns at once, `mounted` also lets the stored
 * walkthrough record be read, and most tests need the latter because the screen shows just a
 * loading view before that.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { fakePlatform } from '../../../../test/platform';
import type { UserSearchFilter } from '../../../actions/users';
import { INFO_BUBBLE_STATUS_KEY } from '../../../services/deviceKeys';
import { receiveConstants, receiveCurrentUser, receiveGenres } from '../../../store/actionTypes';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { configureStore } from '../../../store/configureStore';
import ConnectedSearchShow from '.';
import SearchShow, { type SearchShowProps } from './SearchShow';

const genres = {
  vocalist: { id: 'vocalist', name: 'Vocalist' },
  dj: { id: 'dj', name: 'DJ' },
  producer: { id: 'producer', name: 'Producer' },
};
/**
 * Only unique incoming Kinlos carry weight, so a seller with 9 of them scores 9 × 1 = 9 and the
 * expected orders can be read off the fixtures.
 */
const weights = {
  incoming_unique_kinlo: 1,
  incoming_repeat_kinlo: 0,
  incoming_total_kinlo: 0,
  outgoing_unique_kinlo: 0,
  outgoing_repeat_kinlo: 0,
  outgoing_total_kinlo: 0,
};

/** A seller of `genre` at `rate` whose overall score is `score`. */
const seller = (alias: string, genre: string, rate: number | string, score = 0, extra: AnyRecord = {}) => ({
  user_id: alias,
  alias,
  services: [{ genre_id: genre, rate, kind: 'fixed', service: `${alias} work` }],
  incoming_kinlo_stats: { [genre]: { unique: score, repeat: 0, total: 0 } },
  ...extra,
});

/**
 * Has no services, which makes this user a buyer, and no `is_watcher`, which keeps them out of the
 * Industry Elites.
 */
const me = { user_id: 'me', alias: 'samplays', location: { coordinate: { lat: 30.27, lon: -97.74 } } };

const realFetch = globalThis.fetch;
// Several tests replace the global fetch; without this the replacement would leak into the next
// test.
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Renders without waiting for anything. With `toured` false no walkthrough record is stored and
 * the tour starts.
 */
function setup(overrides: Partial<SearchShowProps> = {}, { toured = true } = {}) {
  if (toured) {
    fakePlatform().keyValue.seed({ [INFO_BUBBLE_STATUS_KEY]: JSON.stringify({ showedSearchInfo: true }) });
  }
  const store = configureStore();
  // An overridden user goes into the store as well as the props, so the two never disagree.
  const currentUser = (overrides.currentUser ?? me) as AnyRecord;
  store.dispatch(receiveCurrentUser({ user: currentUser, users: { me: currentUser } }));
  store.dispatch(receiveGenres({ genres }));
  // Each search is kept with its `done` callback, so a test decides when, or whether, it ends.
  const searches: { filter: UserSearchFilter; done: () => void }[] = [];
  const props: SearchShowProps = {
    navigation: { navigate: jest.fn() },
    currUserId: 'me',
    currentUser,
    users: { me: currentUser },
    genres,
    profile_level_weights: weights,
    profile_level_thresholds: {},
    fetchUsers: jest.fn((filter, done) => searches.push({ filter, done })),
    fetchWhoseWatching: jest.fn(async () => undefined),
    receiveKinloError: jest.fn(),
    ...overrides,
  };
  // The store is needed even for the bare component, as parts inside it may read from it.
  const view = (p: SearchShowProps) => (
    <Provider store={store}>
      <SearchShow {...p} />
    </Provider>
  );
  const utils = render(view(props));
  // Merges into the same props object, so successive calls add up instead of starting again from
  // the first props.
  const rerender = (more: Partial<SearchShowProps>) => {
    Object.assign(props, more);
    utils.rerender(view(props));
  };
  return { props, searches, rerender, store };
}

const mounted = async (...args: Parameters<typeof setup>) => {
  const result = setup(...args);
  // The empty async act lets the pending read of the walkthrough record settle.
  await act(async () => {});
  return result;
};

/** The result rows' user ids, top to bottom. */
const rowIds = () =>
  screen
    .queryAllByTestId(/^user-item-(?!background$|picture$|verified$)/)
    .map(row => String(row.props.testID).replace('user-item-', ''));

/**
 * The default normalizer trims text, and a label such as "  Search  " could then not be matched
 * with its spaces.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Focus opens the list. The name is looked up inside it, so the same word elsewhere on the screen
 * cannot be pressed by mistake.
 */
const pickGenre = async (name: string) => {
  fireEvent(screen.getByPlaceholderText('Select Profession'), 'focus');
  await act(async () => fireEvent.press(within(screen.getByTestId('search-genre-list')).getByText(name)));
};

describe('SearchShow', () => {
  // Uses `setup` rather than `mounted` so that the loading view can be seen before the record
  // arrives.
  it('draws nothing until the walkthrough record is read, then loads the Industry Elites', async () => {
    const { props } = setup();
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText(' BOOK YOUR CREATIVE ', exactly)).toBeTruthy();
    expect(screen.getByText('  Search  ', exactly)).toBeTruthy();
    expect(props.fetchWhoseWatching).toHaveBeenCalledTimes(1);
    expect(props.fetchUsers).not.toHaveBeenCalled();
    expect(fakePlatform().crashReport.breadcrumbs.map(b => `${b.category}:${b.message}`)).toEqual([
      'search:mounted',
    ]);
  });

  // The store holds a DJ with a score of 3, so an empty list can only come from the missing
  // filter.
  it('lists nobody without a filter, whatever the store holds', async () => {
    await mounted({ users: { me, a: seller('a', 'dj', 100, 3) } });
    expect(rowIds()).toEqual([]);
    expect(screen.queryByText('LOAD MORE')).toBeNull();
  });

  // "other" has the highest score, 20, but as a vocalist; its absence shows that the genre filters
  // before the score ranks.
  it('searches when a profession is picked and ranks the matches by that genre', async () => {
    const users = {
      me,
      low: seller('low', 'dj', 100, 1),
      high: seller('high', 'dj', 100, 9),
      other: seller('other', 'vocalist', 100, 20),
    };
    const { searches, props } = await mounted({ users });
    await pickGenre('DJ');
    expect(searches.map(s => s.filter)).toEqual([
      { genreId: 'dj', lat: null, lon: null, radius: null, minBudget: null, maxBudget: null, name: '' },
    ]);
    expect(screen.getByTestId('search-fetching')).toBeTruthy();
    expect(fakePlatform().crashReport.breadcrumbs.at(-1)?.message).toBe('searching for users');
    // The rows are there before `done` is called: they come from the users already loaded, not
    // from the search's answer.
    expect(rowIds()).toEqual(['high', 'low']);
    expect(screen.getByText('DJ')).toBeTruthy();
    await act(async () => searches[0].done());
    expect(screen.queryByTestId('search-fetching')).toBeNull();

    fireEvent.press(screen.getByTestId('user-item-high'));
    expect(props.navigation.navigate).toHaveBeenCalledWith('Profile', { id: 'high' }, { pop: true });

    // Clearing the profession runs no search and empties the list again.
    await act(async () => fireEvent.press(screen.getByTestId('search-genre-chosen')));
    // Still the one search from picking DJ.
    expect(searches).toHaveLength(1);
    expect(rowIds()).toEqual([]);
  });

  it('filters by budget locally, without a search', async () => {
    const users = { me, cheap: seller('cheap', 'dj', 40), dear: seller('dear', 'dj', '99.99') };
    const { searches } = await mounted({ users });
    // A letter typed on a computer's keyboard, which a phone's number keypad has not.
    fireEvent.changeText(screen.getByPlaceholderText('Max budget'), '9x9');
    expect(screen.getByPlaceholderText('Max budget').props.value).toBe('99');
    // The rate "99.99" is a string and still passes a maximum of 99. Both sellers score 0 and keep
    // the order of the users map.
    expect(rowIds()).toEqual(['cheap', 'dear']);
    fireEvent.changeText(screen.getByPlaceholderText('Min budget'), '50');
    // The minimum of 50 drops the rate of 40.
    expect(rowIds()).toEqual(['dear']);
    expect(searches).toEqual([]);
  });

  it('searches on the first letter of a name only, and narrows locally after it', async () => {
    const users = { me, maya: seller('maya', 'dj', 10), max: seller('max', 'dj', 10) };
    const { searches } = await mounted({ users });
    const name = screen.getByPlaceholderText('Search by Artist Name');
    fireEvent.changeText(name, 'm');
    fireEvent.changeText(name, 'may');
    expect(rowIds()).toEqual(['maya']);
    // Going back from "may" to one letter counts as a first letter again, hence two searches for
    // three edits.
    fireEvent.changeText(name, 'm');
    expect(searches.map(s => s.filter.name)).toEqual(['m', 'm']);
    expect(rowIds()).toEqual(['maya', 'max']);
  });

  it('hides the upper filters while the name field has focus', async () => {
    await mounted();
    const name = screen.getByPlaceholderText('Search by Artist Name');
    // A function, because the style has to be read anew after each event.
    const collapsed = () => StyleSheet.flatten(screen.getByTestId('search-detailed-filters').props.style);
    fireEvent(name, 'focus');
    expect(collapsed()).toMatchObject({ height: 0 });
    fireEvent(name, 'blur');
    expect(collapsed()?.height).toBeUndefined();
  });

  it('pages seven at a time: exactly seven show the button once, and a press removes it', async () => {
    const users: RecordMap = { me };
    // Scores run from 0 to 6 in order of insertion, so the expected list is exactly the reverse.
    for (let i = 0; i < 7; i++) {
      users[`s${i}`] = seller(`s${i}`, 'dj', 10, i);
    }
    await mounted({ users });
    // A minimum of "0" excludes nobody, yet it counts as a filter and so makes the list appear.
    fireEvent.changeText(screen.getByPlaceholderText('Min budget'), '0');
    expect(rowIds()).toEqual(['s6', 's5', 's4', 's3', 's2', 's1', 's0']);
    // Seven rows fill one page, which is enough to offer the button; the press finds no eighth row
    // and the button goes.
    await act(async () => fireEvent.press(screen.getByText('LOAD MORE')));
    expect(screen.queryByText('LOAD MORE')).toBeNull();
    expect(rowIds()).toHaveLength(7);
  });

  // The second result has no geometry, which makes it a candidate without a position to search
  // around.
  it('shows place candidates, and a pick searches around it keeping the typed text', async () => {
    const results = [
      {
        formatted_address: 'Austin, TX, USA',
        address_components: [{ short_name: 'Austin' }, { short_name: 'Travis County' }],
        geometry: { location: { lat: 30.27, lng: -97.74 } },
      },
      { formatted_address: 'Nowhere', address_components: [] },
    ];
    const urls: string[] = [];
    globalThis.fetch = jest.fn(async (url: string) => {
      urls.push(url);
      return new Response(JSON.stringify({ results }));
    }) as unknown as typeof fetch;
    // About 3 miles from the Austin coordinate, so inside the radius of 5; the other seller is
    // hundreds of miles away.
    const near = seller('near', 'dj', 10, 0, { location: { coordinate: { lat: 30.3, lon: -97.7 } } });
    const far = seller('far', 'dj', 10, 0, { location: { coordinate: { lat: 36.1, lon: -86.7 } } });
    const { searches } = await mounted({ users: { me, near, far } });

    await act(async () => fireEvent.press(screen.getByTestId('search-radius')));
    await act(async () => fireEvent.press(screen.getByText('5 miles')));
    // Picking a radius searches at once, even with no place chosen, but by itself it lists nobody.
    expect(searches.map(s => s.filter.radius)).toEqual([5]);
    expect(rowIds()).toEqual([]);

    const place = screen.getByPlaceholderText('Search by Location');
    fireEvent.changeText(place, 'Austin');
    // Leaving the field starts the lookup, as pressing the locate button does in the tests below.
    await act(async () => fireEvent(place, 'blur'));
    expect(urls[0]).toContain('address=Austin');
    expect(screen.getByText('Austin, TX, USA')).toBeTruthy();
    expect(screen.getByText('Travis County')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Nowhere')));
    // Pressing the candidate without a position adds no search.
    expect(searches).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Austin, TX, USA')));
    expect(screen.queryByText('Austin, TX, USA')).toBeNull();
    // The lookup's `lng` becomes `lon` in the filter, and the radius picked earlier is kept.
    expect(searches[1].filter).toMatchObject({ lat: 30.27, lon: -97.74, radius: 5 });
    // The field keeps "Austin" as typed, not the longer formatted address.
    expect(screen.getByDisplayValue('Austin')).toBeTruthy();
    expect(rowIds()).toEqual(['near']);

    // Emptying the place clears it and searches again without it.
    fireEvent.changeText(place, '');
    expect(searches[2].filter).toMatchObject({ lat: null, lon: null });
    expect(rowIds()).toEqual([]);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['an answer that is not JSON', async () => new Response('<html>')],
  ])('reports "Could not find location" on %s', async (_case, reply) => {
    // One case rejects the request itself, the other answers with a body that fails to parse; both
    // must end in the same message.
    globalThis.fetch = jest.fn(reply) as unknown as typeof fetch;
    const { props } = await mounted();
    fireEvent.changeText(screen.getByPlaceholderText('Search by Location'), 'Atlantis');
    await act(async () => fireEvent.press(screen.getByTestId('search-locate')));
    expect(props.receiveKinloError).toHaveBeenCalledWith({ error: 'Could not find location' });
    // The spinner has to stop after a failure too.
    expect(screen.queryByTestId('search-location-spinner')).toBeNull();
  });

  it('looks nothing up for an empty place', async () => {
    globalThis.fetch = jest.fn() as unknown as typeof fetch;
    const { searches } = await mounted();
    await act(async () => fireEvent.press(screen.getByTestId('search-locate')));
    // An empty field makes no request, so the mock needs no answer.
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(searches).toEqual([]);
  });

  // The last case has an id, "gone", with no loaded profile; it must be skipped without hiding the
  // others. Favourites are listed without any search filter.
  it.each([
    ['no favourites map', me, 'No Favorites', []],
    ['an emptied map', { ...me, favorite_users: {} }, 'No Favorites', []],
    ['favourites, one not loaded', { ...me, favorite_users: { a: true, gone: true } }, null, ['a']],
  ])('Favorites with %s', async (_case, currentUser, text, ids) => {
    const { props, searches } = await mounted({
      currentUser,
      users: { me: currentUser, a: seller('a', 'dj', 1) },
    });
    fireEvent.press(screen.getByText('Favorites'));
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(rowIds()).toEqual(ids);
    if (ids.length) {
      // Calls the refresh handler directly, as a pull on the list would. The cases with no
      // favourites skip this and expect no search.
      await act(async () => screen.getByTestId('search-favorites').props.refreshControl.props.onRefresh());
      expect(searches).toHaveLength(1);
    }
    expect(props.fetchUsers).toHaveBeenCalledTimes(ids.length ? 1 : 0);
  });

  it('lists the Industry Elites, the signed-in user included, and refreshes them', async () => {
    const watcher = { ...me, is_watcher: true };
    const { props, rerender } = await mounted({ users: { me, a: seller('a', 'dj', 1) } });
    fireEvent.press(screen.getByText('Industry Elites'));
    expect(screen.getByText('No ones watching')).toBeTruthy();
    // Here the signed-in user is a watcher too, and unlike in a search is listed among the rest.
    rerender({ users: { me: watcher, a: seller('a', 'dj', 1, 0, { is_watcher: true }) } });
    expect(rowIds()).toEqual(['me', 'a']);
    await act(async () => screen.getByTestId('search-watching').props.refreshControl.props.onRefresh());
    // One load when the screen mounted and one from the refresh.
    expect(props.fetchWhoseWatching).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when a search ends after the screen closed', async () => {
    const { searches } = await mounted();
    await pickGenre('DJ');
    // The search is still open here, so its `done` reaches a screen that no longer exists.
    screen.unmount();
    expect(() => searches[0].done()).not.toThrow();
  });

  // Services on the signed-in user are what make a seller. A placeholder takes the invoice
  // button's place for a buyer, so exactly one of the two is present.
  it.each([
    ['a buyer', me, false],
    ['a seller', seller('me', 'dj', 10), true],
  ])(
    'gives %s the pay button and the invoice button only with services',
    async (_case, currentUser, invoice) => {
      await mounted({ currentUser });
      expect(screen.getByTestId('verez-iro-button')).toBeTruthy();
      expect(screen.queryByTestId('invoice-button') !== null).toBe(invoice);
      expect(screen.queryByTestId('search-invoice-placeholder') !== null).toBe(!invoice);
    },
  );

  // The tour has the same five steps for both users; only the text of the invoice step differs.
  it.each([
    [
      'a buyer',
      me,
      'This option is for sellers. Easily invoice your customers for jobs you already completed. To enable this feature, set up services in your “for hire” settings.',
    ],
    [
      'a seller',
      seller('me', 'dj', 10),
      'This option is to send an invoice to your customer for a job you have completed for them',
    ],
  ])(
    'walks %s through the tour once, with a picture-only invoice button',
    async (_case, currentUser, invoiceText) => {
      await mounted({ currentUser }, { toured: false });
      expect(screen.getByText('This payment option is for jobs that are already completed')).toBeTruthy();
      // While the tour runs a picture replaces the working button, even for a seller.
      expect(screen.queryByTestId('invoice-button')).toBeNull();
      expect(screen.getByTestId('search-invoice-picture')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Next')));
      expect(screen.getByText(invoiceText)).toBeTruthy();
      // Three more steps follow the payment and invoice ones, in this order; only the last offers
      // "Finish".
      for (const text of [
        "Mark users as favorites for easy access. Just tap the heart icon on any user's profile.",
        'Industry Elites on Velmora can be found here. These are verified, major influencers that can take your exposure to the next level.',
        'Be among the first in your area to build up your work resume! Aim to stay at the top of search results by letting people know to pay you for your services through Velmora!',
      ]) {
        await act(async () => fireEvent.press(screen.getByText('Next')));
        expect(screen.getByText(text)).toBeTruthy();
      }
      await act(async () => fireEvent.press(screen.getByText('Finish')));
      expect(screen.queryByTestId('search-invoice-picture')).toBeNull();
      // The finished tour is written to storage under the flag that `setup` seeds to skip it.
      const stored = JSON.parse(fakePlatform().keyValue.items.get(INFO_BUBBLE_STATUS_KEY) ?? '{}');
      expect(stored.showedSearchInfo).toBe(true);
    },
  );
});

// Runs the whole path with nothing mocked between screen and database: a picked genre leads to a
// query, the profiles land in the store, and the rows are ranked from there.
it('the connected screen searches the store-loaded profiles', async () => {
  fakePlatform().keyValue.seed({ [INFO_BUBBLE_STATUS_KEY]: JSON.stringify({ showedSearchInfo: true }) });
  fakePlatform().database.seed({
    profiles: {
      me: { user_id: 'me', alias: 'samplays' },
      dj1: seller('dj1', 'dj', 100, 2),
      dj2: seller('dj2', 'dj', 100, 5, { is_watcher: true }),
    },
  });
  const store = configureStore();
  // The users map starts empty, so the two DJs can reach the list only through the search.
  store.dispatch(receiveCurrentUser({ user: { user_id: 'me', alias: 'samplays' }, users: {} }));
  store.dispatch(receiveGenres({ genres }));
  store.dispatch(receiveConstants({ profile_level_weights: weights, profile_level_thresholds: {} }));
  render(
    <Provider store={store}>
      <ConnectedSearchShow navigation={{ navigate: jest.fn() }} />
    </Provider>,
  );
  await act(async () => {});
  await pickGenre('DJ');
  // Gives the database's answer another turn to arrive in the store and be drawn.
  await act(async () => {});
  // Scores of 5 and 2 decide the order; `me` has no services and does not match.
  expect(rowIds()).toEqual(['dj2', 'dj1']);
});
