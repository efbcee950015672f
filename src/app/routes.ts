import type { ComponentType } from 'react';
import BlockedUsers from '../screens/account/BlockedUsers';
import CreatePost from '../screens/discovery/CreatePost';
import EarningsExpenses from '../screens/account/EarningsExpenses';
import EditProfile from '../screens/account/EditProfile';
import MerchantAccount from '../screens/account/MerchantAccount';
import MessagesShow from '../screens/kinlos/MessagesShow';
import NotificationSettings from '../screens/account/NotificationSettings';
import ProfileImages from '../screens/account/ProfileImages';
import ProfileShow from '../screens/discovery/ProfileShow';
import Settings from '../screens/account/Settings';
import SetupProfile from '../screens/account/SetupProfile';
import StatsShow from '../screens/discovery/StatsShow';
import TermsOfUse from '../screens/account/TermsOfUse';
import HomeTabsPage from './HomeTabsPage';
import Login from './Login';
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
  { name: 'ProfileImages', component: ProfileImages, header: 'routeName' },
  { name: 'MerchantAccount', component: MerchantAccount, header: 'routeName' },
  { name: 'Messages', component: MessagesShow, header: 'hidden' },
  { name: 'Tabs', component: HomeTabsPage, header: 'hidden' },
  { name: 'SetupProfile', component: SetupProfile, header: { title: '  Setup Profile  ' } },
  { name: 'Profile', component: ProfileShow, header: 'hidden' },
  { name: 'ShowStats', component: StatsShow, header: 'routeName' },
  { name: 'Settings', component: Settings, header: { title: '  Settings  ' } },
  { name: 'NotificationOptions', component: NotificationSettings, header: { title: '  Options  ' } },
  { name: 'EditMerchantAccount', component: MerchantAccount, header: 'hidden' },
  { name: 'CreatePost', component: CreatePost, header: 'hidden' },
  { name: 'EditProfile', component: EditProfile, header: 'hidden' },
  { name: 'EarningsExpenses', component: EarningsExpenses, header: { title: '  YTD Earnings/Expenses  ' } },
  { name: 'BlockedUsers', component: BlockedUsers, header: { title: '  Blocked Users  ' } },
  { name: 'TermsOfUse', component: TermsOfUse, header: { title: '  Terms Of Use  ' } },
];
