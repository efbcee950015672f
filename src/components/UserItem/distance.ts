import type { AnyRecord } from '../../store/actionTypes/records';

/** Flat earth: a degree of latitude or longitude taken as 69 miles. */
const MILES_PER_DEGREE = 69;

type Coordinate = { lat?: unknown; lon?: unknown } | null | undefined;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const between = (a: { lat: number; lon: number }, b: { lat: number; lon: number }) =>
  Math.sqrt((a.lat - b.lat) ** 2 + (a.lon - b.lon) ** 2) * MILES_PER_DEGREE;

/**
 * Miles from the given point (both non-zero) or else from the signed-in user to `user`; null
 * when either end has no usable coordinate.
 */
export function distanceMiles(
  user: AnyRecord | null | undefined,
  currentUser: AnyRecord | null | undefined,
  lat?: number | null,
  lon?: number | null,
): number | null {
  const theirs: Coordinate = user?.location?.coordinate;
  if (lat && lon) {
    // A coordinate of 0 stands for one never set.
    return theirs && isNumber(theirs.lat) && isNumber(theirs.lon) && theirs.lat && theirs.lon
      ? between({ lat, lon }, { lat: theirs.lat, lon: theirs.lon })
      : null;
  }
  const mine: Coordinate = currentUser?.location?.coordinate;
  if (
    theirs &&
    mine &&
    isNumber(theirs.lat) &&
    isNumber(theirs.lon) &&
    isNumber(mine.lat) &&
    isNumber(mine.lon)
  ) {
    return between({ lat: mine.lat, lon: mine.lon }, { lat: theirs.lat, lon: theirs.lon });
  }
  return null;
}

/** The card's distance line: two decimals and " mi", or empty. */
export const distanceText = (miles: number | null) => (miles === null ? '' : `${miles.toFixed(2)} mi`);
