import type { InitialState } from '@react-navigation/native';
import { isValidKey } from '../services/database/keys';
import type { RootState } from '../store/configureStore';
import { stateFromAddress } from './linking';

type Params = Record<string, unknown> | undefined;
type Check = (params: Params, store: RootState) => Params | null;

const KINLO_TYPES = new Set(['incoming', 'outgoing', 'finalized']);

/** An optional user id that is one database key; anything else is dropped. */
const userId = (params: Params): Params => (isValidKey(params?.id) ? { id: params.id } : undefined);
const withKinloType = (params: Params, kept: Params): Params => {
  const kinloType = params?.kinloType;
  return typeof kinloType === 'string' && KINLO_TYPES.has(kinloType) ? { ...kept, kinloType } : kept;
};
const noParams: Check = () => undefined;

/**
 * The screens a reload reopens for a signed-in user who finished the set-up, with the parameters
 * each may take from an address. A chat opens only for a Kinlo of this user; the sign-in and
 * set-up screens, and those in the middle of a multi-step save, start afresh from the tabs.
 */
const STACK: Record<string, Check> = {
  Messages: ({ kinloId } = {}, { entities, session }) => {
    const kinlo = isValidKey(kinloId) ? entities.kinlos[kinloId] : undefined;
    const uid = session.currentUserId;
    return kinlo && uid && (kinlo.source_user_id === uid || kinlo.target_user_id === uid)
      ? { kinloId }
      : null;
  },
  // Without an id the profile is the signed-in user's own; an id that is no key names no one.
  Profile: params =>
    params?.id === undefined ? undefined : isValidKey(params.id) ? { id: params.id } : null,
  ShowStats: params => (isValidKey(params?.id) ? withKinloType(params, { id: params.id }) : null),
  Settings: noParams,
  NotificationOptions: noParams,
  EditMerchantAccount: noParams,
  EditProfile: noParams,
  EarningsExpenses: noParams,
  BlockedUsers: noParams,
  TermsOfUse: noParams,
  CreatePost: noParams,
};
const TABS: Record<string, Check> = {
  Home: noParams,
  Search: noParams,
  Stats: params => withKinloType(params, userId(params)),
  Kinlos: params => withKinloType(params, undefined),
  MyProfile: noParams,
};

type Route = { name: string; params?: Params; state?: { routes: Route[] } };

/** The tabs as the address names them: one tab, with only the parameters it may take. */
function tabsRoute(route: Route, store: RootState): Route | null {
  const tabs = route.state?.routes ?? [];
  if (tabs.length === 0) {
    return { name: 'Tabs' };
  }
  const tab = tabs.length === 1 ? tabs[0] : undefined;
  const params = tab && Object.hasOwn(TABS, tab.name) ? TABS[tab.name](tab.params, store) : null;
  return tab && params !== null ? { name: 'Tabs', state: { routes: [{ name: tab.name, params }] } } : null;
}

/**
 * The navigation state that reopens the screen a page was reloaded on, when the signed-in user
 * may see it; none otherwise (the tabs open as on any start). `parse` turns a path into the
 * stack it names (the web's address table; native start-ups name none).
 */
export function reloadedState(
  address: string | null | undefined,
  store: RootState,
  parse: (path: string) => { routes: readonly unknown[] } | undefined = stateFromAddress,
): InitialState | undefined {
  if (!address || !store.session.currentUserId) {
    return undefined;
  }
  let path: string;
  try {
    const url = new URL(address);
    path = url.pathname + url.search;
  } catch {
    return undefined;
  }
  let routes: Route[];
  try {
    routes = (parse(path)?.routes ?? []) as Route[];
  } catch {
    return undefined;
  }
  const [base, top, ...rest] = routes;
  if (base?.name !== 'Tabs' || rest.length > 0) {
    return undefined;
  }
  const tabs = tabsRoute(base, store);
  if (!tabs) {
    return undefined;
  }
  if (!top) {
    return { index: 0, routes: [tabs] } as InitialState;
  }
  const params = Object.hasOwn(STACK, top.name) ? STACK[top.name](top.params, store) : null;
  if (params === null) {
    return undefined;
  }
  return { index: 1, routes: [tabs, { name: top.name, params }] } as InitialState;
}
