import type { Settings } from '../../../platform/settings';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { Images } from '../../../theme';

type Catalogue = RecordMap | null | undefined;

const servicesOf = (user: AnyRecord | null | undefined): AnyRecord[] =>
  Array.isArray(user?.services) ? user.services.filter(isObject) : [];

const isObject = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export { servicesOf, text };

/** The catalogue name of a genre id, or undefined when the catalogue lacks it. */
export function genreName(genres: Catalogue, genreId: unknown): string | undefined {
  if (typeof genreId !== 'string' || genreId === '') {
    return undefined;
  }
  const name = genres?.[genreId]?.name;
  return typeof name === 'string' ? name : undefined;
}

/** Each distinct genre id of the services once, in order of first appearance. */
export function serviceGenreIds(user: AnyRecord | null | undefined): string[] {
  const ids: string[] = [];
  for (const service of servicesOf(user)) {
    const id = service.genre_id;
    if (typeof id === 'string' && id !== '' && !ids.includes(id)) {
      ids.push(id);
    }
  }
  return ids;
}

/** The names of the services' genres, each once; genres the catalogue lacks are left out. */
export function getGenres(user: AnyRecord | null | undefined, genres: Catalogue): string {
  return serviceGenreIds(user)
    .map(id => genreName(genres, id))
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

export const displayName = (user: AnyRecord | null | undefined): string =>
  text(user?.display_name) || text(user?.alias);

/** `base` + "/" + `rest` without doubling the slash between them. */
const join = (base: string, rest: string) => `${base.replace(/\/+$/, '')}/${rest}`;

/** Stored values may be full addresses; an exact lower-case "http" prefix says so. */
const storedAddress = (value: string) => value.slice(0, 4) === 'http';

/**
 * Only web addresses leave the app: a stored value comes from another user's profile and must
 * not open a script or an arbitrary app scheme.
 */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface MediaLink {
  key: 'Web' | 'Youtube' | 'Instagram' | 'Spotify' | 'SoundCloud';
  url: string;
}

export type LinkSettings = Pick<Settings, 'youtubeBaseUrl' | 'instagramBaseUrl' | 'soundcloudBaseUrl'>;

/** Whether the media-links card shows at all (an Instagram record without a name still counts). */
export function hasMediaLinks(user: AnyRecord | null | undefined): boolean {
  return [
    'website',
    'youtube_channel_id',
    'instagram_session',
    'spotify_profile_url',
    'soundcloud_username',
  ].some(field => Boolean(user?.[field]));
}

/** The link icons of a profile, in display order, each with the address it opens. */
export function mediaLinks(user: AnyRecord | null | undefined, links: LinkSettings): MediaLink[] {
  const result: MediaLink[] = [];
  const website = text(user?.website);
  if (website) {
    result.push({ key: 'Web', url: storedAddress(website) ? website : `https://${website}` });
  }
  const youtube = text(user?.youtube_channel_id);
  if (youtube) {
    result.push({
      key: 'Youtube',
      url: storedAddress(youtube)
        ? youtube
        : join(links.youtubeBaseUrl, `user/${encodeURIComponent(youtube)}`),
    });
  }
  const instagram = user?.instagram_session;
  const username = isObject(instagram) ? text(instagram.username) : '';
  if (username) {
    result.push({ key: 'Instagram', url: join(links.instagramBaseUrl, encodeURIComponent(username)) });
  }
  const spotify = text(user?.spotify_profile_url);
  if (spotify) {
    result.push({ key: 'Spotify', url: spotify });
  }
  const soundcloud = text(user?.soundcloud_username);
  if (soundcloud) {
    result.push({
      key: 'SoundCloud',
      url: storedAddress(soundcloud)
        ? soundcloud
        : join(links.soundcloudBaseUrl, encodeURIComponent(soundcloud)),
    });
  }
  return result;
}

export const mediaIcon = (key: MediaLink['key']) => Images[key].default;

export function shareMessage(alias: string, webBaseUrl: string): string {
  return `Join Velmora and View ${alias}'s Profile \n ${join(webBaseUrl, encodeURIComponent(alias))}`;
}

/** Review ids of the user whose records are in the store, newest first. */
export function receivedReviews(user: AnyRecord | null | undefined, reviews: Catalogue): AnyRecord[] {
  const ids = isObject(user?.reviews_received) ? Object.keys(user.reviews_received) : [];
  const time = (review: AnyRecord) => (typeof review.created_at === 'number' ? review.created_at : 0);
  return ids
    .map(id => reviews?.[id])
    .filter(isObject)
    .sort((a, b) => time(b) - time(a));
}

/** The first picture of a user, or undefined. */
export function mainPicture(user: AnyRecord | null | undefined): string | undefined {
  const urls = user?.profile_image_urls;
  return Array.isArray(urls) && typeof urls[0] === 'string' && urls[0] !== '' ? urls[0] : undefined;
}

/**
 * How `DisplayImage` takes an address: storage addresses are resolved, ready download
 * addresses drawn as they are.
 */
export function pictureProps(address: unknown): { imgUrl?: string; initialImage?: string } {
  if (typeof address !== 'string' || address === '') {
    return {};
  }
  return address.startsWith('gs://') ? { imgUrl: address } : { initialImage: address };
}
