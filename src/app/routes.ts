import type { ComponentType } from 'react';
import HomeTabsPage from './HomeTabsPage';
import Login from './Login';
import PlaceholderScreen from './PlaceholderScreen';
import Step1 from './Step1';

/** Header of a stack route: the route name as title, a given title, or none (the screen draws its own). */
export type Header = { title: string } | 'routeName' | 'hidden';

export interface StackRoute {
  name: string;
  component: ComponentType<any>;
  header: Header;
}

// Registration order matters: the stack opens on the first.
export const STACK_ROUTES: StackRoute[] = [
  { name: 'Login', component: Login, header: 'routeName' },
  { name: 'Step1', component: Step1, header: 'routeName' },
  { name: 'ProfileImages', component: PlaceholderScreen, header: 'routeName' },
  { name: 'MerchantAccount', component: PlaceholderScreen, header: 'routeName' },
  { name: 'Messages', component: PlaceholderScreen, header: 'hidden' },
  { name: 'Tabs', component: HomeTabsPage, header: 'hidden' },
  { name: 'SetupProfile', component: PlaceholderScreen, header: { title: '  Setup Profile  ' } },
  { name: 'Profile', component: PlaceholderScreen, header: 'hidden' },
  { name: 'ShowStats', component: PlaceholderScreen, header: 'routeName' },
  { name: 'Settings', component: PlaceholderScreen, header: { title: '  Settings  ' } },
  { name: 'NotificationOptions', component: PlaceholderScreen, header: { title: '  Options  ' } },
  { name: 'EditMerchantAccount', component: PlaceholderScreen, header: 'hidden' },
  { name: 'CreatePost', component: PlaceholderScreen, header: 'hidden' },
  { name: 'EditProfile', component: PlaceholderScreen, header: 'hidden' },
  { name: 'EarningsExpenses', component: PlaceholderScreen, header: { title: '  YTD Earnings/Expenses  ' } },
  { name: 'BlockedUsers', component: PlaceholderScreen, header: { title: '  Blocked Users  ' } },
  { name: 'TermsOfUse', component: PlaceholderScreen, header: { title: '  Terms Of Use  ' } },
];
