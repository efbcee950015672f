import { Linking } from 'react-native';
import type { Links } from './types';

// react-native-web's Linking reads the page address and opens new windows; native uses the OS.
export const links = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener: listener => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  openURL: async url => {
    await Linking.openURL(url);
  },
  openInAppBrowser: async url => {
    await Linking.openURL(url);
  },
} satisfies Links;
