import type { ComponentType } from 'react';
import PlaceholderScreen from './PlaceholderScreen';

export interface TabRouteEntry {
  name: string;
  component: ComponentType<any>;
  title: string;
  /** Key of the tab's pictures in `Images`. */
  icon: 'Home' | 'Search' | 'Stats' | 'Kinlos' | 'Profile';
}

export const TAB_ROUTE_TABLE: TabRouteEntry[] = [
  { name: 'Home', component: PlaceholderScreen, title: 'Home', icon: 'Home' },
  { name: 'Search', component: PlaceholderScreen, title: 'Search', icon: 'Search' },
  { name: 'Stats', component: PlaceholderScreen, title: 'Stats', icon: 'Stats' },
  { name: 'Kinlos', component: PlaceholderScreen, title: 'Chats', icon: 'Kinlos' },
  { name: 'MyProfile', component: PlaceholderScreen, title: 'Profile', icon: 'Profile' },
];
