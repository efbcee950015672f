import { createNavigationContainerRef } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

/** The five tabs of "Tabs", in bar order. */
export const TAB_ROUTES = ['Home', 'Search', 'Stats', 'Kinlos', 'MyProfile'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export const isTabRoute = (name: string): name is TabRoute =>
  (TAB_ROUTES as readonly string[]).includes(name);

/** Anything that can navigate: a screen's `navigation` or the container's ref. */
export interface Navigator {
  navigate(...args: never[]): void;
}

/** The shell's navigation container; the root opens redirects through it. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Moves to a route by name. A route already in the stack is returned to (React Navigation 7
 * would push a copy), a new one is pushed, and a tab is reached through "Tabs" from anywhere.
 * A route keyed by an id (`getId` of its screen) is returned to only when it shows the same id;
 * another id pushes its own screen, so no screen is handed an id it did not start with.
 */
export function navigateTo(navigation: Navigator, name: string, params?: RouteParams): void {
  const navigate = navigation.navigate as (
    name: string,
    params?: object,
    options?: { pop?: boolean },
  ) => void;
  if (isTabRoute(name)) {
    navigate('Tabs', { screen: name, params }, { pop: true });
  } else {
    navigate(name, params, { pop: true });
  }
}
