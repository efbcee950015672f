import { Palette } from '../theme/palette';
import {
  bindTierCalculators,
  getStatusColors,
  getStatusTier,
  getStatusTotal,
  ovrCalculator,
  ovrCalculatorByGenre,
  sortUsers,
  type TierState,
} from './tiers';

const weights = {
  incoming_unique_kinlo: 3,
  incoming_repeat_kinlo: 2,
  incoming_total_kinlo: 1,
  outgoing_unique_kinlo: 0.5,
  outgoing_repeat_kinlo: 0.25,
  outgoing_total_kinlo: 0.125,
};
const thresholds = { gold: 100, silver: 50, bronze: 10 };

const stats = (unique: number, repeat: number, total: number) => ({ unique, repeat, total });

const users: Record<string, any> = {
  seller: {
    incoming_kinlo_stats: { dj: stats(2, 1, 3), band: stats(1, 0, 1) },
    outgoing_kinlo_stats: { dj: stats(4, 0, 4) },
  },
  buyer: { outgoing_kinlo_stats: { band: stats(8, 8, 16) } },
  partial: { incoming_kinlo_stats: { dj: { unique: 2, total: 5, rating: 9 } } },
  nostats: {},
  gone: null,
};

const stateWith = (w: Record<string, number> = weights): TierState => ({
  entities: { users },
  ui: { profile_level_weights: w },
});

describe('ovrCalculatorByGenre', () => {
  it.each([
    ['seller', 'dj', 'incoming', 2 * 3 + 1 * 2 + 3 * 1],
    ['seller', 'dj', 'outgoing', 4 * 0.5 + 4 * 0.125],
    ['seller', 'dj', 'sideways', 4 * 0.5 + 4 * 0.125],
    ['seller', 'band', 'outgoing', 0],
    ['partial', 'dj', 'incoming', 2 * 3 + 5 * 1],
    ['nostats', 'dj', 'incoming', 0],
    ['gone', 'dj', 'incoming', 0],
    ['unknown', 'dj', 'incoming', 0],
  ])('%s in %s, %s: %p', (userId, genreId, direction, expected) => {
    expect(ovrCalculatorByGenre(stateWith(), userId, genreId, direction)).toBe(expected);
  });

  it('is not a number for a user with stats while the weights are empty', () => {
    expect(ovrCalculatorByGenre(stateWith({}), 'seller', 'dj', 'incoming')).toBeNaN();
  });
});

describe('ovrCalculator', () => {
  it.each([
    ['seller', 11 + 4 + 2.5],
    ['buyer', 4 + 2 + 2],
    ['nostats', 0],
    ['gone', 0],
    ['unknown', 0],
  ])('%s scores %p over both directions', (userId, expected) => {
    expect(ovrCalculator(stateWith(), userId)).toBe(expected);
  });
});

describe('sortUsers', () => {
  it('orders in place, highest overall score first, and returns the same list', () => {
    const ids = ['nostats', 'gone', 'seller', 'unknown', 'buyer', 'partial'];
    const result = sortUsers(stateWith(), ids);
    expect(result).toBe(ids);
    // 17.5, 11, 8, then the zeros in their input order
    expect(ids).toEqual(['seller', 'partial', 'buyer', 'nostats', 'gone', 'unknown']);
  });

  it('ranks by both directions of the chosen genre', () => {
    // band: seller 4 + 0, buyer 0 + 8
    expect(sortUsers(stateWith(), ['seller', 'partial', 'buyer'], 'band')).toEqual([
      'buyer',
      'seller',
      'partial',
    ]);
  });

  it('keeps the input order while the weights are not read', () => {
    const ids = ['nostats', 'buyer', 'seller', 'gone'];
    expect(sortUsers(stateWith({}), [...ids])).toEqual(ids);
  });

  it('has bound forms that read the state when called', () => {
    let state = stateWith({});
    const bound = bindTierCalculators(() => state);
    expect(bound.ovrCalculator('buyer')).toBeNaN();
    state = stateWith();
    expect(bound.ovrCalculator('buyer')).toBe(8);
    expect(bound.ovrCalculatorByGenre('buyer', 'band', 'outgoing')).toBe(8);
    expect(bound.sortUsers(['buyer', 'seller'])).toEqual(['seller', 'buyer']);
  });
});

describe('getStatusTotal', () => {
  it('equals the overall score when every entry holds the three counts', () => {
    for (const id of ['seller', 'buyer']) {
      expect(getStatusTotal({ profile_level_weights: weights, showUser: users[id] })).toBe(
        ovrCalculator(stateWith(), id),
      );
    }
  });

  it.each([
    ['no record', undefined, 0],
    ['no stats', { profile_level_weights: weights, showUser: {} }, 0],
    ['empty weights, no stats', { profile_level_weights: {}, showUser: {} }, NaN],
    ['a missing count', { profile_level_weights: weights, showUser: users.partial }, NaN],
    [
      'a genre entry left null',
      { profile_level_weights: weights, showUser: { incoming_kinlo_stats: { dj: null } } },
      0,
    ],
  ])('%s: %p', (_, record, expected) => {
    expect(getStatusTotal(record)).toBe(expected);
  });
});

describe('tiers', () => {
  // A user whose tier score is exactly `score` (one incoming unique at weight 1).
  const scoring = (score: number, level_override?: string) => ({
    incoming_kinlo_stats: { dj: stats(score, 0, 0) },
    ...(level_override ? { level_override } : {}),
  });
  const unit = { ...weights, incoming_unique_kinlo: 1 };

  it.each([
    [100, undefined, 'gold'],
    [99.99, undefined, 'silver'],
    [50, undefined, 'silver'],
    [10, undefined, 'bronze'],
    [9.5, undefined, null],
    [0, 'gold', 'gold'],
    [0, 'silver', 'silver'],
    [0, 'bronze', 'bronze'],
    [50, 'bronze', 'silver'],
    [100, 'silver', 'gold'],
    [20, 'platinum', 'bronze'],
  ])('score %p with override %p: %p', (score, override, expected) => {
    const record = {
      profile_level_weights: unit,
      profile_level_thresholds: thresholds,
      showUser: scoring(score, override),
    };
    expect(getStatusTier(record)?.name ?? null).toBe(expected);
  });

  it.each([
    ['empty thresholds', unit, {}],
    ['empty weights', {}, thresholds],
  ])('with %s only an override gives a tier', (_, w, t) => {
    const record = (showUser: object) => ({
      profile_level_weights: w,
      profile_level_thresholds: t,
      showUser,
    });
    expect(getStatusTier(record(scoring(1000)))).toBeNull();
    expect(getStatusTier(record({}))).toBeNull();
    expect(getStatusTier(record(scoring(0, 'silver')))?.name).toBe('silver');
  });

  it.each([
    ['gold', ['#FFD700', Palette.lightgray, '#FFD700']],
    ['silver', ['#C0C0C0', Palette.white, '#C0C0C0']],
    ['bronze', ['#cd7f32', 'yellow', '#cd7f32']],
  ])('%s colours the gradient %p', (tier, gradient) => {
    expect(
      getStatusColors({
        profile_level_weights: unit,
        profile_level_thresholds: thresholds,
        showUser: scoring(0, tier),
      }),
    ).toEqual(gradient);
  });

  it.each([
    ['no record', undefined],
    ['no user', { profile_level_weights: unit, profile_level_thresholds: thresholds }],
    ['no tier', { profile_level_weights: unit, profile_level_thresholds: thresholds, showUser: scoring(1) }],
  ])('gives no colours with %s', (_, record) => {
    expect(getStatusColors(record)).toBeUndefined();
  });
});
