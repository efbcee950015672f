// Web (sibling of linking.ts): the address follows the stack, so the browser's Back and Forward
// walk the app's own history the way the phone's back gesture does.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { navigationRef } from '../services/navigation';

type ParamList = Record<string, object | undefined>;
type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];

type Screens = Record<string, string | { screens: Record<string, string> }>;

/** Addresses of the routes; a route missing here shows its own name as its address. */
export const screens: Screens = {
  Login: '',
  Step1: 'step1',
  ProfileImages: 'profile-images',
  MerchantAccount: 'for-hire',
  Messages: 'chat/:kinloId',
  Tabs: {
    screens: { Home: 'home', Search: 'search', Stats: 'stats', Kinlos: 'chats', MyProfile: 'me' },
  },
  SetupProfile: 'setup-profile',
  Profile: 'profile/:id?',
  ShowStats: 'profile/:id/stats',
  Settings: 'settings',
  NotificationOptions: 'settings/options',
  EditMerchantAccount: 'settings/for-hire',
  CreatePost: 'new-post',
  EditProfile: 'settings/profile',
  EarningsExpenses: 'settings/earnings',
  BlockedUsers: 'settings/blocked',
  TermsOfUse: 'terms',
};

// Routes that stand at the bottom of the stack; every other stack route is opened above "Tabs".
const BASE_ROUTES = new Set(['Login', 'Tabs']);

const isScalar = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Only plain values go into an address: a record handed as a parameter stays in the state. */
function withScalarParams<T extends { routes: readonly Route[] }>(state: T): T {
  return {
    ...state,
    routes: state.routes.map(route => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => isScalar(value)))
        : undefined,
      state: route.state ? withScalarParams(route.state as State) : undefined,
    })),
  };
}

/** A lone screen (an entry of an earlier page load holds only its own) gets the tabs below it. */
function aboveTabs(state: State): State {
  const top = state.routes.at(-1);
  if (!top || BASE_ROUTES.has(top.name) || state.routes.length > 1) {
    return state;
  }
  return { ...state, index: 1, routes: [{ name: 'Tabs' }, top] } as State;
}

/** The stack an address names, as Back onto it would open it; none when it names no route of ours. */
export function stateFromAddress(path: string): State | undefined {
  const state = stateFromPath(path, linking.config as Parameters<typeof stateFromPath>[1]);
  return state?.routes.length && state.routes.every(route => route.name in screens)
    ? aboveTabs(state)
    : undefined;
}

export const linking: LinkingOptions<ParamList> = {
  prefixes: [],
  config: { screens } as LinkingOptions<ParamList>['config'],
  // The start-up decides the first screen (sign-in, restore, then any pending redirect), so the
  // address the page was loaded at never builds the first state here; the root reads its links
  // itself, and reopens the screen of a reload (`reloadedState`).
  // Afterwards a path comes only from Back or Forward onto an entry of an earlier page load.
  getStateFromPath: (path, options) => {
    if (!navigationRef.isReady()) {
      return undefined;
    }
    const state = stateFromPath(path, options);
    return state && aboveTabs(state);
  },
  getPathFromState: (state, options) => pathFromState(withScalarParams(state as State), options),
};

// The only screens that stand without a signed-in user.
const SIGNED_OUT_ROUTES = new Set(['Login', 'Step1']);

/**
 * Without a signed-in user the stack is the sign-in screen alone, however it moved: Forward after
 * a sign-out, or Back onto an entry of an earlier page load, would reopen the screens of the user
 * who left.
 */
export function keepSignedOutAtSignIn(navigation: NavigationContainerRef<ParamList>, signedIn: boolean) {
  const routes = navigation.getRootState()?.routes ?? [];
  if (!signedIn && routes.some(route => !SIGNED_OUT_ROUTES.has(route.name))) {
    navigation.resetRoot({ index: 0, routes: [{ name: 'Login' }] });
  }
}
