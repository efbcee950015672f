import type { ComponentType } from 'react';
import HomeShow from '../screens/discovery/HomeShow';
import KinlosShow from '../screens/kinlos/KinlosShow';
import ProfileShow from '../screens/discovery/ProfileShow';
import SearchShow from '../screens/discovery/SearchShow';
import StatsShow from '../screens/discovery/StatsShow';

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
