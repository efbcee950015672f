// Native (sibling of linking.web.ts): links reach the root, which opens its redirects itself, so
// the navigation container takes no link configuration.
import type { LinkingOptions } from '@react-navigation/native';

export const linking: LinkingOptions<Record<string, object | undefined>> | undefined = undefined;
