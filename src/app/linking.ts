// Native (sibling of linking.web.ts): links reach the root, which opens its redirects itself, so
// the navigation container takes no link configuration.
import type { LinkingOptions, NavigationContainerRef } from '@react-navigation/native';

export const linking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;

/** Native history only goes back, through the screens the user opened: nothing to guard. */
export function keepSignedOutAtSignIn(
  _navigation: NavigationContainerRef<Record<string, object | undefined>>,
  _signedIn: boolean,
): void {}

/** Native start-up opens no screen from an address: links arrive as redirects. */
export function stateFromAddress(_path: string): undefined {
  return undefined;
}
