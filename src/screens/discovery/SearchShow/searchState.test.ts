/*
 * Pins down the pure logic behind the search screen without rendering anything. The first group
 * replays event sequences through the reducer, the second checks which filter edits ask for a
 * search and how they merge, and the last covers paging, tab and seller decisions. Most cases are
 * table rows, so a new rule usually needs just another row.
 */
import type { GeocodeResult } from '../../../services/geocoding';
import { EMPTY_FILTER } from './filterUsers';
import {
  applyChange,
  budgetChange,
  emptyPlaceChange,
  filtersProfiles,
  genreChange,
  hasMorePages,
  hasServices,
  initialSearchState,
  locationTextChange,
  nameChange,
  placeChange,
  radiusChange,
  searchParams,
  searchReducer,
  type FilterChange,
  type SearchEvent,
  type SearchState,
} from './searchState';

/**
 * Builds the smallest geocoding answer these tests need. The geocoder says `lng` where the filter
 * says `lon`, so the picked-place row also checks that renaming.
 */
const place = (lat: number, lng: number): GeocodeResult => ({
  address_components: [],
  geometry: { location: { lat, lng } },
  formatted_address: 'Austin, TX, USA',
});

/**
 * Feeds each event the state left by the one before it, starting from the initial state unless
 * another is given. Two `pageStep` events, each followed by `pageStepApplied`, therefore end on
 * page 3.
 */
const run = (events: SearchEvent[], from: SearchState = initialSearchState) =>
  events.reduce(searchReducer, from);

describe('searchReducer', () => {
  // The `applyChange` calls run while the table is being built, not during the replay, so each
  // starts from the filter passed to it. In the local change row the budget edit starts from
  // `EMPTY_FILTER` again, which is why the radius of 25 is gone from the expected filter while the
  // spinner it started stays on.
  it.each<[string, SearchEvent[], Partial<SearchState>]>([
    ['a tab press', [{ type: 'category', category: 'watching' }], { category: 'watching' }],
    [
      'a searching change spins until the answer, which goes back to page one',
      [
        { type: 'pageStep' },
        { type: 'pageStepApplied' },
        applyChange(EMPTY_FILTER, genreChange('dj')),
        { type: 'searchDone' },
      ],
      { fetchingUsers: false, page: 1, filter: { ...EMPTY_FILTER, genreId: 'dj' } },
    ],
    [
      'a local change leaves the spinner as it is',
      [
        applyChange(EMPTY_FILTER, radiusChange(25)),
        applyChange(EMPTY_FILTER, budgetChange('minBudget', '5')),
      ],
      { fetchingUsers: true, filter: { ...EMPTY_FILTER, minBudget: '5' } },
    ],
    [
      'clearing the profession stops the spinner',
      [applyChange(EMPTY_FILTER, genreChange('dj')), applyChange(EMPTY_FILTER, genreChange(null))],
      { fetchingUsers: false, filter: EMPTY_FILTER },
    ],
    [
      'a look-up spins until its candidates arrive',
      [{ type: 'locationText', text: 'Austin' }, { type: 'locationLookupStarted' }],
      { searchLocation: 'Austin', searchingLocation: true },
    ],
    [
      'candidates stop the spinner and replace the results',
      [{ type: 'locationLookupStarted' }, { type: 'locationsFound', locations: [place(30, -97)] }],
      { searchingLocation: false, locations: [place(30, -97)] },
    ],
    [
      'a failed look-up stops the spinner',
      [{ type: 'locationLookupStarted' }, { type: 'locationLookupFailed' }],
      { searchingLocation: false, locations: [] },
    ],
    [
      'a pick closes the candidates and keeps the typed text',
      [
        { type: 'locationText', text: 'Austin' },
        { type: 'locationsFound', locations: [place(30, -97)] },
        { type: 'locationPicked' },
      ],
      { searchLocation: 'Austin', locations: [] },
    ],
    [
      'typing keeps the candidates; emptying the field closes them',
      [
        { type: 'locationsFound', locations: [place(30, -97)] },
        { type: 'locationText', text: 'Aus' },
        { type: 'locationText', text: '' },
      ],
      { searchLocation: '', locations: [] },
    ],
    [
      'a reload spins from page one',
      [{ type: 'pageStep' }, { type: 'pageStepApplied' }, { type: 'reloadStarted' }],
      { fetchingUsers: true, refreshing: false, page: 1, loadingMorePages: false },
    ],
    ['a page step locks the press', [{ type: 'pageStep' }], { page: 2, loadingMorePages: true }],
    [
      'the lock opens once the step is applied',
      [{ type: 'pageStep' }, { type: 'pageStepApplied' }, { type: 'pageStep' }, { type: 'pageStepApplied' }],
      { page: 3, loadingMorePages: false },
    ],
    ['the name field folds the filters', [{ type: 'nameFocused' }], { hideDetailedFilters: true }],
    [
      'leaving it shows them again',
      [{ type: 'nameFocused' }, { type: 'nameBlurred' }],
      { hideDetailedFilters: false },
    ],
    ['refreshed watchers', [{ type: 'watchersRefreshed' }], { refreshing: false }],
  ])('%s', (_name, events, expected) => {
    // Rows list only the fields they care about, and the rest is filled from the initial state. An
    // event that touches an unlisted field therefore fails its row.
    expect(run(events)).toEqual({ ...initialSearchState, ...expected });
  });

  it('starts on the search tab with no filter', () => {
    // `toMatchObject` checks just the named fields, so other fields may be added to the state
    // without breaking this test.
    expect(initialSearchState).toMatchObject({ category: 'search', filter: EMPTY_FILTER, page: 1 });
  });
});

describe('filter changes', () => {
  // A null expectation means the edit produces no change at all, so the caller has nothing to
  // apply. That differs from a change with `search: false`, which still updates the filter.
  it.each<[string, FilterChange | null, FilterChange | null]>([
    ['a picked profession searches', genreChange('dj'), { fields: { genreId: 'dj' }, search: true }],
    [
      'a cleared profession does not',
      genreChange(null),
      { fields: { genreId: null }, search: false, fetching: false },
    ],
    ['the first letter of a name searches', nameChange('s'), { fields: { name: 's' }, search: true }],
    ['the letters after it do not', nameChange('sa'), { fields: { name: 'sa' }, search: false }],
    ['an emptied name does not', nameChange(''), { fields: { name: '' }, search: false }],
    ['a budget does not', budgetChange('maxBudget', '90'), { fields: { maxBudget: '90' }, search: false }],
    ['a radius searches', radiusChange(10), { fields: { radius: 10 }, search: true }],
    ['"All" searches', radiusChange(null), { fields: { radius: null }, search: true }],
    [
      'an emptied place searches everywhere',
      locationTextChange(''),
      { fields: { lat: null, lon: null }, search: true },
    ],
    ['typing a place waits for the look-up', locationTextChange('Aus'), null],
    [
      'looking up nothing forgets the place',
      emptyPlaceChange,
      { fields: { lat: null, lon: null }, search: false },
    ],
    [
      'a picked place searches around it',
      placeChange(place(30.2, -97.7)),
      { fields: { lat: 30.2, lon: -97.7 }, search: true },
    ],
    ['a candidate without coordinates is ignored', placeChange({ address_components: [] } as never), null],
    ['no candidate is ignored', placeChange(undefined), null],
  ])('%s', (_name, actual, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so rows without `fetching`
    // accept either form.
    expect(actual).toEqual(expected);
  });

  it('applies a change over the filters as they stand', () => {
    // Two fields are set beforehand to prove that a change overwrites its own field and keeps the
    // others.
    const filter = { ...EMPTY_FILTER, genreId: 'dj', name: 'sa' };
    // A radius change searches, so its event carries `fetching: true` to start the spinner.
    expect(applyChange(filter, radiusChange(5))).toEqual({
      type: 'filter',
      filter: { ...filter, radius: 5 },
      fetching: true,
    });
    // A longer name does not search, so its event leaves `fetching` out and the reducer keeps the
    // spinner as it was.
    expect(applyChange(filter, nameChange('sam'))).toEqual({
      type: 'filter',
      filter: { ...filter, name: 'sam' },
    });
  });

  it('sends the filters the server reads, in their order', () => {
    const params = searchParams({ ...EMPTY_FILTER, genreId: 'dj', lat: 1, lon: 2, radius: 5, name: 's' });
    // Comparing entries instead of the object makes the key order count, which `toEqual` ignores
    // on plain objects. The unset budgets must also be present as null rather than left out.
    expect(Object.entries(params)).toEqual([
      ['genreId', 'dj'],
      ['lat', 1],
      ['lon', 2],
      ['radius', 5],
      ['minBudget', null],
      ['maxBudget', null],
      ['name', 's'],
    ]);
  });
});

describe('decisions', () => {
  // The page size is 7 here. More is reported once the matches fill every page shown: 13 is short
  // of 2 × 7 = 14, while 14 reaches it. An exactly full page counts too, so 7 matches on page 1
  // give true.
  it.each([
    [0, 1, false],
    [6, 1, false],
    [7, 1, true],
    [8, 1, true],
    [13, 2, false],
    [14, 2, true],
  ])('%i matches on page %i: more behind is %s', (matches, page, expected) => {
    expect(hasMorePages(matches, page, 7)).toBe(expected);
  });

  // `as const` keeps the tab names as literal types, which lets them pass as a category instead of
  // widening to string.
  it.each([
    ['search', true],
    ['favorites', false],
    ['watching', false],
  ] as const)('the %s tab filters the profiles: %s', (category, expected) => {
    expect(filtersProfiles(category)).toBe(expected);
  });

  // Services may be a list or a map, and either needs at least one entry to make a seller. A plain
  // string does not count, even though it has a length.
  it.each([
    [null, false],
    [{}, false],
    [{ services: [] }, false],
    [{ services: {} }, false],
    [{ services: 'yes' }, false],
    [{ services: [{ genre_id: 'dj' }] }, true],
    [{ services: { a: { genre_id: 'dj' } } }, true],
  ])('%j is a seller: %s', (user, expected) => {
    expect(hasServices(user)).toBe(expected);
  });
});
