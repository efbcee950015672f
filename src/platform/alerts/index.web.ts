// Web (sibling of index.ts): react-native-web's Alert.alert does nothing, so use the browser's dialog.
import type { Alerts } from './types';

export const alerts = {
  alert: (title, message, buttons) => {
    // eslint-disable-next-line no-alert -- the browser's own dialog is the web's system alert
    window.alert(message ? `${title}\n\n${message}` : title);
    // A browser alert has one button: it stands for the last (confirming) one.
    buttons?.[buttons.length - 1]?.onPress?.();
  },
} satisfies Alerts;
