import type { AnyRecord } from '../../../store/actionTypes/records';

/** A service as the form edits it; a stored record keeps any further fields it holds. */
export interface ServiceRecord extends AnyRecord {
  service: string;
  /** Dollars; '' while the field is empty, NaN when its text does not begin with a number. */
  rate: number | '';
  kind: 'fixed' | 'fixed_hourly' | string;
  genre_id: string;
}

export const MINIMUM_FIXED_RATE = 50;

export const newService = (): ServiceRecord => ({ service: '', rate: 0, kind: 'fixed', genre_id: '' });

/** The entries of the stored list (the database may hand it back as a map keyed "0", "1", ...). */
export function storedServices(value: unknown): AnyRecord[] {
  const entries = Array.isArray(value)
    ? value
    : value && typeof value === 'object'
      ? Object.values(value)
      : [];
  return entries.filter((e): e is AnyRecord => typeof e === 'object' && e !== null);
}

const rateOf = (service: ServiceRecord) => (typeof service.rate === 'number' ? service.rate : 0);

export const hasName = (service: ServiceRecord) =>
  typeof service.service === 'string' && service.service !== '';
export const hasGenre = (service: ServiceRecord) =>
  typeof service.genre_id === 'string' && service.genre_id !== '';
/** A rate above 0 (NaN is not). */
export const hasRate = (service: ServiceRecord) => rateOf(service) > 0;

/** A "fixed" service must start at the minimum; an empty or unreadable rate counts as 0. */
export const belowMinimum = (service: ServiceRecord) =>
  service.kind === 'fixed' && !(rateOf(service) >= MINIMUM_FIXED_RATE);

export const isComplete = (service: ServiceRecord) =>
  hasName(service) && hasRate(service) && hasGenre(service);

/** One line per incomplete service, numbered from 1 in list order. */
export function getMissingFeilds(services: ServiceRecord[]): string[] {
  return services.flatMap((service, index) => {
    const missing = [
      hasName(service) ? null : 'service',
      hasRate(service) ? null : 'rate',
      hasGenre(service) ? null : 'profession',
    ].filter((item): item is string => item !== null);
    return missing.length ? [`Service ${index + 1}: ${missing.join(', ')}`] : [];
  });
}

/** Whether the profile has a media link that lets the user list services (a website does not count). */
export function hasMediaLink(profile: AnyRecord): boolean {
  const text = (value: unknown) => typeof value === 'string' && value !== '';
  const instagram = profile.instagram_session;
  return (
    text(profile.soundcloud_username) ||
    text(profile.youtube_channel_id) ||
    text(profile.spotify_profile_url) ||
    text(instagram) ||
    (typeof instagram === 'object' && instagram !== null && text(instagram.username))
  );
}
