// The web build's `react-native` (vite.config.mts points the name here): react-native-web, with
// style sheets compiled on first use. react-native-web turns every `StyleSheet.create` into CSS
// rules while its module is evaluated, so a start paid for the styles of every screen and dialog
// it loads rather than those it draws.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';

type Styles = Record<string, unknown>;

/** The same style objects as `create` gives, each compiled when first read. */
function createOnFirstUse(styles: Styles): Styles {
  const sheet: Styles = {};
  for (const key of Object.keys(styles)) {
    let compiled: unknown;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (compiled ??= WebStyleSheet.create({ [key]: styles[key] } as never)[key]),
    });
  }
  return sheet;
}

export const StyleSheet: typeof WebStyleSheet = {
  ...WebStyleSheet,
  create: createOnFirstUse as typeof WebStyleSheet.create,
};
