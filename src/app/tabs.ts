import type { ComponentType } from 'react';
import HomeShow from '../screens/discovery/HomeShow';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Home is what the tabs open on; the other tabs' code is fetched once the tabs are up, so a
// restored session draws its first screen without evaluating four screens it does not show.
const KinlosShow = lazyScreen(() => import('../screens/kinlos/KinlosShow'));
const ProfileShow = lazyScreen(() => import('../screens/discovery/ProfileShow'));
const SearchShow = lazyScreen(() => import('../screens/discovery/SearchShow'));
const StatsShow = lazyScreen(() => import('../screens/discovery/StatsShow'));

export interface TabRouteEntry {
  name: string;
  component: ComponentType<any>;
  title: string;
  /** Key of the tab's pictures in `Images`. */
  icon: 'Home' | 'Search' | 'Stats' | 'Kinlos' | 'Profile';
}

export const TAB_ROUTE_TABLE: TabRouteEntry[] = [
  { name: 'Home', component: HomeShow, title: 'Home', icon: 'Home' },
  { name: 'Search', component: SearchShow, title: 'Search', icon: 'Search' },
  { name: 'Stats', component: StatsShow, title: 'Stats', icon: 'Stats' },
  { name: 'Kinlos', component: KinlosShow, title: 'Chats', icon: 'Kinlos' },
  { name: 'MyProfile', component: ProfileShow, title: 'Profile', icon: 'Profile' },
];

/** Fetches the code of every tab not yet fetched. */
export const preloadOtherTabs = (): Promise<unknown> =>
  Promise.all([KinlosShow, ProfileShow, SearchShow, StatsShow].map((tab: LazyScreen) => tab.preload()));
