import {
  SentryFeedBC,
  SentryKinlosBC,
  SentryProfileBC,
  SentrySearchBC,
  SentryStatsBC,
} from '../../services/crashReport';
import type { TourOverlayKind } from './types';
import type { WalkthroughConfig } from './useWalkthrough';

/** The five touring screens: their flag, breadcrumbs and overlay. */
export const walkthroughScreens: Record<
  'feed' | 'search' | 'stats' | 'kinlos' | 'profile',
  WalkthroughConfig & { overlay: TourOverlayKind }
> = {
  feed: {
    flag: 'showedFeedInfo',
    log: SentryFeedBC,
    tourBreadcrumb: 'display info bubbles',
    overlay: 'view',
  },
  search: {
    flag: 'showedSearchInfo',
    log: SentrySearchBC,
    tourBreadcrumb: 'displaying info bubles',
    overlay: 'mask',
  },
  stats: {
    flag: 'showedStatsInfo',
    log: SentryStatsBC,
    tourBreadcrumb: 'display info bubbles',
    overlay: 'mask',
  },
  kinlos: {
    flag: 'showedKinlosInfo',
    log: SentryKinlosBC,
    tourBreadcrumb: 'displaying info bubles',
    overlay: 'view',
  },
  profile: {
    flag: 'showedProfileInfo',
    log: SentryProfileBC,
    tourBreadcrumb: 'display info bubbles',
    overlay: 'view',
  },
};
