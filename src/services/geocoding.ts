import { AppConfig } from './config';
import { settings } from '../platform/settings';
import { isRecord } from '../store/actionTypes/records';

/** The profile's `location`. `postal_code` is the text that was sent, as typed. */
export interface LocationRecord {
  city: string;
  postal_code: string;
  state: string;
  coordinate: { lat: number; lon: number };
}

export interface GeocodeComponent {
  types: string[];
  short_name: string;
}

export interface GeocodeResult {
  address_components: GeocodeComponent[];
  geometry: { location: { lat: number; lng: number } };
  formatted_address?: string;
}

/** Headers each caller sends: the set-up screen also asks for a compressed answer. */
export const geocodeHeaders = {
  setup: { 'Accept-Encoding': 'gzip,q=1.0, compress;q=0.5', 'Content-Type': 'application/json' },
  editProfile: { 'Content-Type': 'application/json' },
  search: { 'Content-Type': 'application/json' },
};

const ENDPOINT_PATH = '/maps/api/geocode/json';

/** The request address, or null when no geocoding host is configured. */
export function geocodeUrl(text: string): string | null {
  const base = settings.geocodingUrl.replace(/\/+$/, '');
  if (!base) {
    return null;
  }
  const endpoint = base.endsWith(ENDPOINT_PATH) ? base : base + ENDPOINT_PATH;
  return `${endpoint}?address=${encodeURIComponent(text)}&key=${encodeURIComponent(AppConfig.geocodingKey)}`;
}

class UnreadableAnswer extends Error {}

function check(ok: boolean): asserts ok {
  if (!ok) {
    throw new UnreadableAnswer();
  }
}

/** The answer's `results` list; throws when the answer has none. */
function resultsOf(answer: unknown): unknown[] {
  check(isRecord(answer) && Array.isArray(answer.results));
  return answer.results;
}

function shortName(component: unknown): string {
  check(isRecord(component) && typeof component.short_name === 'string');
  return component.short_name;
}

const hasType = (component: unknown, types: string[]) =>
  isRecord(component) &&
  Array.isArray(component.types) &&
  component.types.some((type: unknown) => types.includes(type as string));

/** The first component of any of `types` (first wins, whichever type); else the second one. */
function pick(components: unknown[], types: string[]): string {
  const found = components.find(component => hasType(component, types));
  check(found !== undefined || components.length > 1);
  return shortName(found ?? components[1]);
}

export const getCity = (components: unknown[]) =>
  pick(components, ['neighborhood', 'sublocality', 'locality']);

export const getState = (components: unknown[]) => pick(components, ['administrative_area_level_1']);

/** The location record of an answer's first result; throws when it cannot be read. */
export function locationFromAnswer(answer: unknown, postalCode: string): LocationRecord {
  const first = resultsOf(answer)[0];
  check(isRecord(first) && Array.isArray(first.address_components));
  const location = isRecord(first.geometry) ? first.geometry.location : undefined;
  check(isRecord(location) && typeof location.lat === 'number' && typeof location.lng === 'number');
  return {
    city: getCity(first.address_components),
    postal_code: postalCode,
    state: getState(first.address_components),
    coordinate: { lat: location.lat, lon: location.lng },
  };
}

/** The service's own answer to a missing address, without asking it (it answers 400 for one). */
const NO_ADDRESS = { results: [], status: 'INVALID_REQUEST' };

async function request(text: string, headers: Record<string, string>): Promise<unknown> {
  if (!text.trim()) {
    return NO_ADDRESS;
  }
  const url = geocodeUrl(text);
  if (!url) {
    throw new Error('No geocoding service configured');
  }
  const response = await globalThis.fetch(url, { method: 'GET', headers });
  return JSON.parse(await response.text());
}

/**
 * Locates a postal code: `onFound` gets the location record of the first result, `onNotFound`
 * is called (with no argument) for no result, a failed request or an unreadable answer.
 * Exactly one of the two is called, once: a callback that throws is not followed by the other.
 */
export function geoCode(
  text: string,
  onFound: (location: LocationRecord) => void,
  onNotFound: () => void,
  headers: Record<string, string> = geocodeHeaders.editProfile,
): Promise<void> {
  return request(text, headers).then(
    answer => {
      let location: LocationRecord;
      try {
        location = locationFromAnswer(answer, text);
      } catch {
        onNotFound();
        return;
      }
      onFound(location);
    },
    () => onNotFound(),
  );
}

/** The search's form: every result of the answer, or `onFailure` for a failed or unreadable one. */
export function geoCodeSearch(
  text: string,
  onResults: (results: GeocodeResult[]) => void,
  onFailure: () => void,
): Promise<void> {
  return request(text, geocodeHeaders.search).then(
    answer => {
      let results: GeocodeResult[];
      try {
        results = resultsOf(answer) as GeocodeResult[];
      } catch {
        onFailure();
        return;
      }
      onResults(results);
    },
    () => onFailure(),
  );
}
