// React Native's Share serves phones; the web has its own fork.
import { Share } from 'react-native';
import type { ShareSheet } from './types';

export const share = {
  share: async ({ title, message, url }) => {
    await Share.share({ title, message: url ? `${message} ${url}` : message, url });
  },
} satisfies ShareSheet;
