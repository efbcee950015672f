// The web build's `react-native` (vite.config.mts points the name here): react-native-web, with
// style sheets compiled on first use. react-native-web turns every `StyleSheet.create` into CSS
// rules while its module is evaluated, so a start paid for the styles of every screen and dialog
// it loads rather than those it draws.
import React from 'react';
import {
  Button as WebButton,
  Pressable as WebPressable,
  StyleSheet as WebStyleSheet,
  TouchableHighlight as WebTouchableHighlight,
  TouchableOpacity as WebTouchableOpacity,
} from 'react-native-web';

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

type TouchableProps = Record<string, unknown>;

/**
 * A touchable that acts on a press is a button to assistive technology unless it says otherwise
 * (a link, a tab, a switch...): react-native-web gives a touchable no role of its own, so the
 * browser's tree showed a nameless, roleless stop for each.
 */
function withButtonRole(Touchable: unknown) {
  const Inner = Touchable as React.ComponentType<TouchableProps>;
  const Pressable = React.forwardRef<unknown, TouchableProps>((props, ref) =>
    React.createElement(Inner, {
      ...(props.onPress && props.accessible !== false && props.role == null && props.accessibilityRole == null
        ? { accessibilityRole: 'button' }
        : null),
      ...props,
      ref,
    }),
  );
  Pressable.displayName = Inner.displayName ?? 'Touchable';
  return Pressable as unknown;
}

export const TouchableOpacity = withButtonRole(WebTouchableOpacity) as typeof WebTouchableOpacity;
export const TouchableHighlight = withButtonRole(WebTouchableHighlight) as typeof WebTouchableHighlight;
export const Pressable = withButtonRole(WebPressable) as typeof WebPressable;

/**
 * A plain button in the palette's blue where its caller gives no colour: react-native-web's own
 * blue ("#2196F3") puts its white title at 3.1:1.
 */
const BUTTON_BLUE = '#0660db';
const WebButtonInner = WebButton as unknown as React.ComponentType<TouchableProps>;
export const Button = React.forwardRef<unknown, TouchableProps>((props, ref) =>
  React.createElement(WebButtonInner, { ...props, color: props.color ?? BUTTON_BLUE, ref }),
) as unknown as typeof WebButton;
