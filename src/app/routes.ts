import type { ComponentType } from 'react';
import Login from './Login';
import { lazyScreen } from './lazyScreen';

// Every screen behind sign-in is fetched on first showing; Login is what the first page draws.
const BlockedUsers = lazyScreen(() => import('../screens/account/BlockedUsers'));
const CreatePost = lazyScreen(() => import('../screens/discovery/CreatePost'));
const EarningsExpenses = lazyScreen(() => import('../screens/account/EarningsExpenses'));
const EditProfile = lazyScreen(() => import('../screens/account/EditProfile'));
const MerchantAccount = lazyScreen(() => import('../screens/account/MerchantAccount'));
const MessagesShow = lazyScreen(() => import('../screens/kinlos/MessagesShow'));
const NotificationSettings = lazyScreen(() => import('../screens/account/NotificationSettings'));
const ProfileImages = lazyScreen(() => import('../screens/account/ProfileImages'));
const ProfileShow = lazyScreen(() => import('../screens/discovery/ProfileShow'));
const Settings = lazyScreen(() => import('../screens/account/Settings'));
const SetupProfile = lazyScreen(() => import('../screens/account/SetupProfile'));
const StatsShow = lazyScreen(() => import('../screens/discovery/StatsShow'));
const TermsOfUse = lazyScreen(() => import('../screens/account/TermsOfUse'));
const HomeTabsPage = lazyScreen(() => import('./HomeTabsPage'));
const Step1 = lazyScreen(() => import('./Step1'));

/** Header of a stack route: the route name as title, a given title, or none (the screen draws its own). */
export type Header = { title: string } | 'routeName' | 'hidden';

export interface StackRoute {
  name: string;
  component: ComponentType<any>;
  header: Header;
  /** Keys the route by one parameter: each value is its own screen, so a chat or a profile is never reused for another. */
  getId?: (options: { params?: object }) => string | undefined;
}

/** The route's id from the named parameter; a route without it falls back to one screen per name. */
export const idFrom =
  (key: string) =>
  ({ params }: { params?: object }): string | undefined => {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };

// Registration order matters: the stack opens on the first.
export const STACK_ROUTES: StackRoute[] = [
  { name: 'Login', component: Login, header: 'routeName' },
  { name: 'Step1', component: Step1, header: 'routeName' },
  { name: 'ProfileImages', component: ProfileImages, header: 'routeName' },
  { name: 'MerchantAccount', component: MerchantAccount, header: 'routeName' },
  { name: 'Messages', component: MessagesShow, header: 'hidden', getId: idFrom('kinloId') },
  { name: 'Tabs', component: HomeTabsPage, header: 'hidden' },
  { name: 'SetupProfile', component: SetupProfile, header: { title: '  Setup Profile  ' } },
  { name: 'Profile', component: ProfileShow, header: 'hidden', getId: idFrom('id') },
  { name: 'ShowStats', component: StatsShow, header: 'routeName', getId: idFrom('id') },
  { name: 'Settings', component: Settings, header: { title: '  Settings  ' } },
  { name: 'NotificationOptions', component: NotificationSettings, header: { title: '  Options  ' } },
  { name: 'EditMerchantAccount', component: MerchantAccount, header: 'hidden' },
  { name: 'CreatePost', component: CreatePost, header: 'hidden' },
  { name: 'EditProfile', component: EditProfile, header: 'hidden' },
  { name: 'EarningsExpenses', component: EarningsExpenses, header: { title: '  YTD Earnings/Expenses  ' } },
  { name: 'BlockedUsers', component: BlockedUsers, header: { title: '  Blocked Users  ' } },
  { name: 'TermsOfUse', component: TermsOfUse, header: { title: '  Terms Of Use  ' } },
];

/** A restored session opens on the tabs: their code can be fetched while the session loads. */
export const preloadTabs = (): Promise<unknown> => HomeTabsPage.preload();
