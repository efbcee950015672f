import { getStatusTier, type StatusRecord, type Tier } from '../../../services/tiers';
import type { AnyRecord, RecordMap } from '../../../store/actionTypes/records';
import { displayName, getGenres, servicesOf, text } from './profileInfo';

/** What the profile page shows besides the store's records: no React here, so it reads as a table. */
export interface ProfileViewState {
  /** A load is running: the pull-to-refresh spinner shows. */
  refreshing: boolean;
  /** The first load of the shown user has finished. */
  loaded: boolean;
  visibleImageModal: boolean;
  /** The pager's current picture; it keeps its value while the pager is closed. */
  imageIndex: number;
}

export const initialProfileViewState: ProfileViewState = {
  refreshing: false,
  loaded: false,
  visibleImageModal: false,
  imageIndex: 0,
};

export type ProfileEvent =
  /** Another user is shown (or the sign-in changed): that user is not loaded yet. */
  | { type: 'userChanged' }
  | { type: 'loadStarted' }
  /** No user to load: the page stops waiting. */
  | { type: 'nothingToLoad' }
  /** `current`: the answer is for the user still shown. */
  | { type: 'loadEnded'; current: boolean }
  | { type: 'showImage'; index: number }
  | { type: 'openPhotos'; index: number }
  | { type: 'closePhotos' };

export function profileReducer(state: ProfileViewState, event: ProfileEvent): ProfileViewState {
  switch (event.type) {
    case 'userChanged':
      return { ...state, loaded: false, visibleImageModal: false, imageIndex: 0 };
    case 'loadStarted':
      return { ...state, refreshing: true };
    case 'nothingToLoad':
      return { ...state, loaded: true };
    // A late answer for a user shown before does not end the loading of this one.
    case 'loadEnded':
      return { ...state, loaded: state.loaded || event.current, refreshing: false };
    case 'showImage':
      return { ...state, imageIndex: event.index };
    case 'openPhotos':
      return { ...state, imageIndex: event.index, visibleImageModal: true };
    case 'closePhotos':
      return { ...state, visibleImageModal: false };
  }
}

export type PageForm = 'blank' | 'loading' | 'unavailable' | 'profile';

/** Which of its four forms the page draws. */
export function pageForm(tutorialRequestLoaded: boolean, hasUser: boolean, loaded: boolean): PageForm {
  if (!tutorialRequestLoaded) {
    return 'blank';
  }
  if (!hasUser) {
    return loaded ? 'unavailable' : 'loading';
  }
  return 'profile';
}

/** The own-profile form: gear and service editing instead of close, heart and booking. */
export const isOwnProfile = (showUserId: string, currUserId: string | null | undefined): boolean =>
  showUserId !== '' && showUserId === currUserId;

/** The own stats are a tab; another user's are a stack route of their own. */
export const statsRoute = (own: boolean): 'Stats' | 'ShowStats' => (own ? 'Stats' : 'ShowStats');

export function isFavorite(currentUser: AnyRecord | null | undefined, showUserId: string): boolean {
  const stored = currentUser?.favorite_users;
  return typeof stored === 'object' && stored !== null ? Boolean(stored[showUserId]) : false;
}

export const imageUrlsOf = (user: AnyRecord | null | undefined): string[] | undefined =>
  Array.isArray(user?.profile_image_urls) ? user.profile_image_urls : undefined;

/** The picture a step of the pager lands on, or undefined past either end. */
export function steppedIndex(index: number, step: number, count: number): number | undefined {
  const next = index + step;
  return isPictureIndex(next, count) ? next : undefined;
}

export const isPictureIndex = (index: number, count: number): boolean => index >= 0 && index < count;

export interface PictureSlot {
  position: number;
  url: string | undefined;
  size: number;
}

/** Slot 0 in the middle and larger, slots 1 and 2 on either side. */
export const pictureSlots = (imageUrls: string[] | undefined): PictureSlot[] =>
  [1, 0, 2].map(position => ({
    position,
    url: imageUrls?.[position],
    size: position === 0 ? 130 : 100,
  }));

export interface UserInfo {
  name: string;
  /** null: the user lists no services, so the line is left out. */
  genres: string | null;
  place: string;
  bio: string;
  verified: boolean;
}

export function userInfoOf(user: AnyRecord, genres: RecordMap | null | undefined): UserInfo {
  const location = user.location;
  const bio = text(user.bio);
  return {
    name: `  ${displayName(user)}  `,
    genres: servicesOf(user).length > 0 ? getGenres(user, genres) : null,
    place: location?.city && location?.state ? `${location.city}, ${location.state}` : '',
    bio: bio ? `  ${bio}  ` : '',
    verified: Boolean(user.is_watcher),
  };
}

const TIER_TITLES = { gold: 'Gold Kinlo', silver: 'Silver Kinlo', bronze: 'Bronze Kinlo' } as const;

export interface Badge {
  badge: Tier['badge'];
  color: string;
  title: string;
  connections: string;
}

/** The tier badge, or null without a tier; the threshold shown is the tier's own, also when overridden. */
export function badgeOf(record: StatusRecord): Badge | null {
  const tier = getStatusTier(record);
  if (!tier) {
    return null;
  }
  return {
    badge: tier.badge,
    color: tier.color,
    title: ` ${TIER_TITLES[tier.name]} `,
    connections: ` ${String(record.profile_level_thresholds?.[tier.name] ?? '')}+ Connections `,
  };
}

export const COVER_HEIGHT = 300;
export const ZOOM_DISTANCE = 200;

const clamped = (inputRange: number[], outputRange: number[]) => ({
  inputRange,
  outputRange,
  extrapolate: 'clamp' as const,
});

/**
 * How the cover follows the scroll offset: it shrinks to nothing over its own height and widens
 * by the zoom distance on each side, centred.
 */
export const coverFrames = (windowWidth: number) => ({
  height: clamped([0, COVER_HEIGHT], [COVER_HEIGHT, 0]),
  width: clamped([0, ZOOM_DISTANCE], [windowWidth, windowWidth + 2 * ZOOM_DISTANCE]),
  marginLeft: clamped([0, ZOOM_DISTANCE], [0, -ZOOM_DISTANCE]),
});

/** The header's background fades in as the cover scrolls away. */
export const HEADER_FADE = clamped([0, COVER_HEIGHT], [0, 1]);
