// Native (sibling of index.web.ts): a native build plugs react-native-restart in here.
import { DevSettings } from 'react-native';
import type { AppRestart } from './types';

export const appRestart = {
  restart: () => DevSettings.reload(),
} satisfies AppRestart;
