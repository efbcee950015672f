import type { AnyRecord } from '../../../store/actionTypes/records';
import { EMPTY_FILTER, filterUsers, sortUsers, wholeRate, type SearchFilter } from './filterUsers';

const artist = (fields: AnyRecord = {}): AnyRecord => ({
  alias: 'mayasings',
  services: [{ genre_id: 'vocalist', rate: 80, kind: 'fixed_hourly' }],
  ...fields,
});

/** Whether one artist (`a`) passes `filter`. */
const passes = (user: AnyRecord, filter: Partial<SearchFilter>) =>
  filterUsers({ a: user }, { ...EMPTY_FILTER, ...filter }, 'me').includes('a');

describe('filterUsers', () => {
  it('lists nobody without a filter, and a radius alone is no filter', () => {
    const users = { a: artist(), b: artist({ alias: 'bo' }) };
    expect(filterUsers(users, EMPTY_FILTER, 'me')).toEqual([]);
    expect(filterUsers(users, { ...EMPTY_FILTER, radius: 5 }, 'me')).toEqual([]);
  });

  it('never lists the signed-in user or a missing entity', () => {
    const users = { me: artist(), gone: null, a: artist() };
    expect(filterUsers(users, { ...EMPTY_FILTER, genreId: 'vocalist' }, 'me')).toEqual(['a']);
  });

  it.each([
    ['the genre offered', { genreId: 'vocalist' }, artist(), true],
    ['another genre', { genreId: 'dj' }, artist(), false],
    ['no services at all', { genreId: 'vocalist' }, artist({ services: undefined }), false],
    [
      'services read back as a map',
      { genreId: 'dj' },
      artist({ services: { 0: { genre_id: 'dj', rate: 1 } } }),
      true,
    ],
    [
      'a rate cut to its whole part under the maximum',
      { maxBudget: '99' },
      artist({ services: [{ rate: '99.99' }] }),
      true,
    ],
    ['a maximum equal to the rate', { maxBudget: '80' }, artist(), true],
    ['a minimum equal to the rate', { minBudget: '80' }, artist(), true],
    ['a minimum above the rate', { minBudget: '81' }, artist(), false],
    ['a minimum of 0', { minBudget: '0' }, artist({ services: [{ rate: 0 }] }), true],
    [
      'a bound with a thousands separator',
      { minBudget: '1,000' },
      artist({ services: [{ rate: 5000 }] }),
      false,
    ],
    ['an emptied bound beside a genre', { genreId: 'vocalist', minBudget: '' }, artist(), true],
    [
      'one service meeting every test',
      { genreId: 'dj', maxBudget: '100' },
      artist({
        services: [
          { genre_id: 'dj', rate: 500 },
          { genre_id: 'vocalist', rate: 50 },
        ],
      }),
      false,
    ],
    ['a name prefix in any case', { name: 'MAYA' }, artist(), true],
    ['another name', { name: 'dev' }, artist(), false],
    ['no alias with any name', { name: 'zz' }, artist({ alias: undefined }), true],
  ])('%s: passes %s', (_case, filter, user, expected) => {
    expect(passes(user, filter)).toBe(expected);
  });

  const nashville = { location: { coordinate: { lat: 36.15, lon: -86.78 } } };
  it.each([
    ['inside the radius', { lat: 36.2, lon: -86.8, radius: 5 }, nashville, true],
    ['outside the radius', { lat: 36.5, lon: -86.8, radius: 10 }, nashville, false],
    // 69 miles is one degree: exactly one degree away is not strictly inside.
    [
      'on the edge',
      { lat: 37, lon: -86, radius: 69 },
      { location: { coordinate: { lat: 36, lon: -86 } } },
      false,
    ],
    ['a place with "All"', { lat: 40, lon: -70, radius: null }, nashville, true],
    ['a profile without coordinates', { lat: 40, lon: -70, radius: 1 }, { location: {} }, true],
    [
      'a profile at coordinate 0',
      { lat: 40, lon: -70, radius: 1 },
      { location: { coordinate: { lat: 0, lon: 10 } } },
      true,
    ],
  ])('distance: %s', (_case, place, fields, expected) => {
    expect(passes(artist(fields), place)).toBe(expected);
  });
});

describe('sortUsers', () => {
  const weights = {
    incoming_unique_kinlo: 3,
    incoming_repeat_kinlo: 2,
    incoming_total_kinlo: 1,
    outgoing_unique_kinlo: 1,
    outgoing_repeat_kinlo: 0,
    outgoing_total_kinlo: 0,
  };
  const stats = (unique: number) => ({ unique, repeat: 0, total: 0 });
  const users = {
    low: { incoming_kinlo_stats: { dj: stats(1) } },
    high: { incoming_kinlo_stats: { vocalist: stats(5) } },
    both: { incoming_kinlo_stats: { dj: stats(2) }, outgoing_kinlo_stats: { dj: stats(3) } },
  };

  it('orders by the overall score, or by the chosen genre in both directions', () => {
    expect(sortUsers(['low', 'high', 'both'], users, weights, null)).toEqual(['high', 'both', 'low']);
    expect(sortUsers(['low', 'high', 'both'], users, weights, 'dj')).toEqual(['both', 'low', 'high']);
  });
});

it.each([
  [80, 80],
  ['99.99', 99],
  ['-5.5', -5],
  ['12abc', 12],
])('wholeRate(%p) is %p', (rate, expected) => {
  expect(wholeRate(rate)).toBe(expected);
});

it('wholeRate has no number for a missing rate', () => {
  expect(wholeRate(undefined)).toBeNaN();
});
