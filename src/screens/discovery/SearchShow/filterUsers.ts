import { sortUsers as rankUsers, type Weights } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';

/** The screen's filters, as the view state holds them. */
export interface SearchFilter {
  genreId: string | null;
  /** As typed; "" once emptied, null before any typing. */
  minBudget: string | null;
  maxBudget: string | null;
  name: string;
  lat: number | null;
  lon: number | null;
  /** Miles; null is "All". */
  radius: number | null;
}

/** No filter set: the search screen's start, which lists nothing. */
export const EMPTY_FILTER: Readonly<SearchFilter> = Object.freeze({
  genreId: null,
  minBudget: null,
  maxBudget: null,
  name: '',
  lat: null,
  lon: null,
  radius: null,
});

const MILES_PER_DEGREE = 69;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isNonZero = (value: unknown): value is number => typeof value === 'number' && value !== 0;

/** Whether any filter narrows the list; a radius without a place does not. */
export function hasFilter(filter: SearchFilter): boolean {
  return (
    isText(filter.genreId) ||
    isText(filter.minBudget) ||
    isText(filter.maxBudget) ||
    isText(filter.name) ||
    isNonZero(filter.lat) ||
    isNonZero(filter.lon)
  );
}

/** A stored rate as the whole number its text starts with ("99.99" is 99); NaN when it has none. */
export function wholeRate(rate: unknown): number {
  return parseInt(String(rate), 10);
}

/** A service list stored as a list or read back as a map. */
function servicesOf(user: AnyRecord): unknown[] {
  const services = user.services;
  if (Array.isArray(services)) {
    return services;
  }
  return services && typeof services === 'object' ? Object.values(services) : [];
}

export function nameMatches(user: AnyRecord, name: string): boolean {
  if (typeof user.alias !== 'string' || name === '') {
    return true;
  }
  return user.alias.slice(0, name.length).toLowerCase() === name.toLowerCase();
}

export function distanceMatches(user: AnyRecord, filter: SearchFilter): boolean {
  const coordinate = user.location?.coordinate;
  const { radius, lat, lon } = filter;
  if (!coordinate || !isNonZero(coordinate.lat) || !isNonZero(coordinate.lon)) {
    return true;
  }
  if (radius == null || !isNonZero(lat) || !isNonZero(lon)) {
    return true;
  }
  // Flat degrees: close enough at the distances offered.
  const reach = radius / MILES_PER_DEGREE;
  return (lat - coordinate.lat) ** 2 + (lon - coordinate.lon) ** 2 < reach * reach;
}

export function serviceMatches(service: unknown, filter: SearchFilter): boolean {
  if (!service || typeof service !== 'object') {
    return false;
  }
  const { genre_id, rate } = service as AnyRecord;
  if (isText(filter.genreId) && genre_id !== filter.genreId) {
    return false;
  }
  const whole = wholeRate(rate);
  // A bound that is not a number (say "1,000") compares false both ways, so nobody passes.
  if (isText(filter.minBudget) && !(whole >= Number(filter.minBudget))) {
    return false;
  }
  if (isText(filter.maxBudget) && !(whole <= Number(filter.maxBudget))) {
    return false;
  }
  return true;
}

/** The ids of `users` the filters let through, in the store's key order, never the viewer's own. */
export function filterUsers(
  users: RecordMap | null | undefined,
  filter: SearchFilter,
  currUserId: string | null | undefined,
): string[] {
  if (!users || !hasFilter(filter)) {
    return [];
  }
  return Object.keys(users).filter(id => {
    const user = users[id];
    return (
      Boolean(user) &&
      id !== currUserId &&
      nameMatches(user as AnyRecord, filter.name) &&
      distanceMatches(user as AnyRecord, filter) &&
      servicesOf(user as AnyRecord).some(service => serviceMatches(service, filter))
    );
  });
}

/** Highest OVR first: the chosen genre's score in both directions, else the overall one. */
export function sortUsers(
  ids: string[],
  users: RecordMap | null | undefined,
  weights: Weights | null | undefined,
  genreId: string | null,
): string[] {
  return rankUsers({ entities: { users }, ui: { profile_level_weights: weights } }, ids.slice(), genreId);
}

/** The ids of users marked as Industry Elites, in the store's key order. */
export function watcherIds(users: RecordMap | null | undefined): string[] {
  return Object.keys(users ?? {}).filter(id => Boolean(users?.[id]?.is_watcher));
}

/** The keys of the favourites map, in key order. */
export function favoriteIds(currentUser: AnyRecord | null | undefined): string[] {
  const favorites = currentUser?.favorite_users;
  return favorites && typeof favorites === 'object' ? Object.keys(favorites) : [];
}
