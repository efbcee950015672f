import type { AnyRecord } from '../store/actionTypes/records';
import { Palette } from '../theme/palette';

/**
 * OVR ranking and tier colours, computed from the stats records and the tier constants that the
 * store holds. Every calculator takes the state first so it can be tested without a store;
 * `bindTierCalculators` gives the forms the screens call.
 */

export type Weights = Record<string, number | null | undefined>;
export type Thresholds = Record<string, number | null | undefined>;
type UserMap = Record<string, AnyRecord | null | undefined>;

/** The slices the calculators read (a subset of the store's state). */
export interface TierState {
  entities: { users?: UserMap | null };
  ui: { profile_level_weights?: Weights | null };
}

export type Direction = 'incoming' | 'outgoing';
export type TierName = 'gold' | 'silver' | 'bronze';

const COUNTS = ['unique', 'repeat', 'total'] as const;
type Count = (typeof COUNTS)[number];

const statsKey = (direction: Direction) =>
  direction === 'incoming' ? 'incoming_kinlo_stats' : 'outgoing_kinlo_stats';

/** The weight of each count for one direction, looked up once per calculation. */
function weightsFor(weights: Weights | null | undefined, direction: Direction): number[] {
  return COUNTS.map(count => weights?.[`${direction}_${count}_kinlo`] as number);
}

/** Sum of count × weight over the counts a genre entry holds; a missing weight makes it NaN. */
function entryScore(entry: AnyRecord | null | undefined, w: number[]): number {
  let score = 0;
  if (entry) {
    const unique = entry.unique;
    const repeat = entry.repeat;
    const total = entry.total;
    if (unique != null) {
      score += unique * w[0];
    }
    if (repeat != null) {
      score += repeat * w[1];
    }
    if (total != null) {
      score += total * w[2];
    }
  }
  return score;
}

/** The genre scores of one stats record, summed. */
function sideScore(stats: AnyRecord | null | undefined, w: number[]): number {
  let score = 0;
  if (stats) {
    // The entry's sum is written out here rather than calling entryScore: this loop runs for
    // every genre of every user a list sorts, and the call keeps it several times slower.
    for (const genreId in stats) {
      const entry = stats[genreId];
      if (entry) {
        const unique = entry.unique;
        const repeat = entry.repeat;
        const total = entry.total;
        if (unique != null) {
          score += unique * w[0];
        }
        if (repeat != null) {
          score += repeat * w[1];
        }
        if (total != null) {
          score += total * w[2];
        }
      }
    }
  }
  return score;
}

const asDirection = (direction: string): Direction => (direction === 'incoming' ? 'incoming' : 'outgoing');

/** The user's score for one genre; any direction other than "incoming" counts as outgoing. */
export function ovrCalculatorByGenre(
  state: TierState,
  userId: string,
  genreId: string,
  direction: string,
): number {
  const user = state.entities.users?.[userId];
  if (!user) {
    return 0;
  }
  const dir = asDirection(direction);
  return entryScore(user[statsKey(dir)]?.[genreId], weightsFor(state.ui.profile_level_weights, dir));
}

/** The user's overall score: every genre of both directions. */
export function ovrCalculator(state: TierState, userId: string): number {
  const user = state.entities.users?.[userId];
  if (!user) {
    return 0;
  }
  const weights = state.ui.profile_level_weights;
  return (
    sideScore(user.incoming_kinlo_stats, weightsFor(weights, 'incoming')) +
    sideScore(user.outgoing_kinlo_stats, weightsFor(weights, 'outgoing'))
  );
}

/**
 * Orders `userIds` in place, highest score first, and returns it. Each key is computed once;
 * a key that is not a number (weights not read yet) counts as 0, and the sort is stable, so
 * such users keep their input order among those without stats.
 */
export function sortUsers(state: TierState, userIds: string[], genreId?: string | null): string[] {
  const users = state.entities.users ?? {};
  const weights = state.ui.profile_level_weights;
  const wIn = weightsFor(weights, 'incoming');
  const wOut = weightsFor(weights, 'outgoing');
  const n = userIds.length;
  const keys = new Float64Array(n);
  // Two loops rather than a test per user; `|| 0` turns a NaN key into 0.
  if (genreId) {
    for (let i = 0; i < n; i++) {
      const user = users[userIds[i]];
      if (user) {
        keys[i] =
          entryScore(user.incoming_kinlo_stats?.[genreId], wIn) +
            entryScore(user.outgoing_kinlo_stats?.[genreId], wOut) || 0;
      }
    }
  } else {
    for (let i = 0; i < n; i++) {
      const user = users[userIds[i]];
      if (user) {
        keys[i] = sideScore(user.incoming_kinlo_stats, wIn) + sideScore(user.outgoing_kinlo_stats, wOut) || 0;
      }
    }
  }
  const order: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    order[i] = i;
  }
  order.sort((a, b) => keys[b] - keys[a]);
  const ids = userIds.slice();
  for (let i = 0; i < n; i++) {
    userIds[i] = ids[order[i]];
  }
  return userIds;
}

/** The forms the screens call, reading the state when called. */
export function bindTierCalculators(getState: () => TierState) {
  return {
    ovrCalculatorByGenre: (userId: string, genreId: string, direction: string) =>
      ovrCalculatorByGenre(getState(), userId, genreId, direction),
    ovrCalculator: (userId: string) => ovrCalculator(getState(), userId),
    sortUsers: (userIds: string[], genreId?: string | null) => sortUsers(getState(), userIds, genreId),
  };
}

export interface StatusRecord {
  profile_level_weights?: Weights | null;
  profile_level_thresholds?: Thresholds | null;
  showUser?: AnyRecord | null;
}

/** Sum of one count over every entry of a stats record; a missing count makes it NaN. */
function countSum(stats: AnyRecord | null | undefined, count: Count): number {
  let sum = 0;
  if (stats) {
    for (const genreId in stats) {
      const entry = stats[genreId];
      // A genre entry a merge left as null has no counts at all; it adds nothing.
      if (entry) {
        sum += entry[count];
      }
    }
  }
  return sum;
}

/** The user's tier score (NaN while the weights are missing or an entry lacks a count). */
export function getStatusTotal(record?: StatusRecord | null): number {
  if (!record) {
    return 0;
  }
  const weights = record.profile_level_weights;
  const user = record.showUser;
  let total = 0;
  for (const count of COUNTS) {
    total +=
      (weights?.[`incoming_${count}_kinlo`] as number) * countSum(user?.incoming_kinlo_stats, count) +
      (weights?.[`outgoing_${count}_kinlo`] as number) * countSum(user?.outgoing_kinlo_stats, count);
  }
  return total;
}

export interface Tier {
  name: TierName;
  color: string;
  /** Key under `Images.TeirBadges`. */
  badge: 'GoldKinloBadge' | 'SilverKinloBadge' | 'BronzeKinloBadge';
  /** Left, middle and right colours of the card background. */
  gradient: () => [string, string, string];
}

/** In the order they are tested. */
export const TIERS: readonly Tier[] = [
  {
    name: 'gold',
    color: '#FFD700',
    badge: 'GoldKinloBadge',
    gradient: () => ['#FFD700', Palette.lightgray, '#FFD700'],
  },
  {
    name: 'silver',
    color: '#C0C0C0',
    badge: 'SilverKinloBadge',
    gradient: () => ['#C0C0C0', Palette.white, '#C0C0C0'],
  },
  {
    name: 'bronze',
    color: '#cd7f32',
    badge: 'BronzeKinloBadge',
    gradient: () => ['#cd7f32', 'yellow', '#cd7f32'],
  },
];

/**
 * The user's tier, or null. `level_override` grants a tier but never lowers one the score
 * reaches; a threshold that is missing is never reached.
 */
export function getStatusTier(record?: StatusRecord | null): Tier | null {
  if (!record?.showUser) {
    return null;
  }
  const score = getStatusTotal(record);
  const thresholds = record.profile_level_thresholds;
  const override = record.showUser.level_override;
  return (
    TIERS.find(tier => {
      const threshold = thresholds?.[tier.name];
      return (typeof threshold === 'number' && score >= threshold) || override === tier.name;
    }) ?? null
  );
}

/** The user's card gradient (left, middle, right), or undefined without a tier. */
export function getStatusColors(record?: StatusRecord | null): [string, string, string] | undefined {
  return getStatusTier(record)?.gradient();
}
