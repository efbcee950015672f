// The searches that read the whole `profiles` node once and keep the hits on the device: the search
// screen's filters, the name lookups of VerezIro and the referral picker, the industry-elite list.
import { captureException } from '../services/crashReport';
import * as paths from '../services/database/paths';
import type { AppThunk } from '../store';
import { receiveUsers } from '../store/actionTypes';
import { isRecord, type AnyRecord } from '../store/actionTypes/records';
import { asKey, readNode, valuesOf } from './profileReads';

type ReceiveUsersAction = ReturnType<typeof receiveUsers>;

/** The search screen's filter: empty, null or zero means no bound; any non-empty text is one. */
export interface UserSearchFilter {
  genreId?: string | null;
  /** As typed in the budget fields (texts), or numbers. */
  minBudget?: string | number | null;
  maxBudget?: string | number | null;
  name?: string | null;
  lat?: number | string | null;
  lon?: number | string | null;
  /** Miles. */
  radius?: number | string | null;
}

const MILES_PER_DEGREE = 69;

/** Whether the alias begins with `name`, both lower-cased; a profile without an alias never passes. */
export function aliasMatches(profile: AnyRecord, name: unknown): boolean {
  const alias = profile.alias;
  if (typeof alias !== 'string') {
    return false;
  }
  const searched = typeof name === 'string' ? name : '';
  return alias.slice(0, searched.length).toLowerCase() === searched.toLowerCase();
}

function isBound(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A typed or stored amount as a number; NaN for anything that is not one. */
function toAmount(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

/** A coordinate or radius; anything that is not a finite number counts as zero (no value). */
function toDegrees(value: unknown): number {
  const n = toAmount(value);
  return Number.isFinite(n) ? n : 0;
}

/** The service tests: genre, then strict budget bounds, each only when given. */
export function serviceMatches(service: unknown, filter: UserSearchFilter): boolean {
  if (!isRecord(service)) {
    return false;
  }
  if (isBound(filter.genreId) && service.genre_id !== filter.genreId) {
    return false;
  }
  const rate = toAmount(service.rate);
  // NaN compares false either way, so a text that is no number lets no service pass
  if (isBound(filter.minBudget) && !(rate > toAmount(filter.minBudget))) {
    return false;
  }
  if (isBound(filter.maxBudget) && !(rate < toAmount(filter.maxBudget))) {
    return false;
  }
  return true;
}

/**
 * Flat distance: degrees of latitude and longitude both taken as 69 miles. Applies only when the
 * profile and the filter both have non-zero coordinates and the filter a non-zero radius.
 */
export function distanceMatches(profile: AnyRecord, filter: UserSearchFilter): boolean {
  const coordinate = isRecord(profile.location) ? profile.location.coordinate : undefined;
  const lat = toDegrees(isRecord(coordinate) ? coordinate.lat : 0);
  const lon = toDegrees(isRecord(coordinate) ? coordinate.lon : 0);
  const radius = toDegrees(filter.radius);
  const centreLat = toDegrees(filter.lat);
  const centreLon = toDegrees(filter.lon);
  if (!lat || !lon || !radius || !centreLat || !centreLon) {
    return true;
  }
  const reach = radius / MILES_PER_DEGREE;
  return (lat - centreLat) ** 2 + (lon - centreLon) ** 2 < reach ** 2;
}

export function searchMatches(profile: AnyRecord, filter: UserSearchFilter): boolean {
  const services = valuesOf(profile.services);
  return (
    services.some(service => serviceMatches(service, filter)) &&
    (!isBound(filter.name) || aliasMatches(profile, filter.name)) &&
    distanceMatches(profile, filter)
  );
}

function hasServices(profile: AnyRecord): boolean {
  return valuesOf(profile.services).some(isRecord);
}

/**
 * Reads every profile once and keeps the hits, keyed by their `user_id` (or by the node key).
 * The completion callback runs before the dispatch, and also after a failed read, so the
 * caller's pending state always ends.
 */
const scanProfiles =
  (
    test: (profile: AnyRecord) => boolean,
    keyBy: 'user_id' | 'node',
    onDone?: () => void,
  ): AppThunk<Promise<ReceiveUsersAction | undefined>> =>
  async dispatch => {
    let profiles: unknown;
    try {
      profiles = await readNode(paths.PROFILES);
    } catch (error) {
      captureException(error);
      onDone?.();
      return undefined;
    }
    const hits = new Map<string, AnyRecord>();
    for (const [key, profile] of Object.entries(isRecord(profiles) ? profiles : {})) {
      if (isRecord(profile) && test(profile)) {
        const id = keyBy === 'node' ? key : (asKey(profile.user_id) ?? key);
        hits.set(id, profile);
      }
    }
    onDone?.();
    return dispatch(receiveUsers({ users: Object.fromEntries(hits) }));
  };

/** The search screen's scan: a service passing the genre and budget tests, alias and distance. */
export const fetchUsers = (filter: UserSearchFilter, onDone?: () => void) =>
  scanProfiles(profile => searchMatches(profile, filter ?? {}), 'user_id', onDone);

export const fetchUsersByName = (name: string, onDone?: () => void) =>
  scanProfiles(profile => aliasMatches(profile, name), 'user_id', onDone);

export const fetchUsersWithServicesByName = (name: string, onDone?: () => void) =>
  scanProfiles(profile => aliasMatches(profile, name) && hasServices(profile), 'user_id', onDone);

/** The verified industry users, keyed by their node key. */
export const fetchWhoseWatching = () => scanProfiles(profile => profile.is_watcher === true, 'node');
