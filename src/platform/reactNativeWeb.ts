// The web build's `react-native` (vite.config.mts points the name here): react-native-web, with
// style sheets compiled on first use. react-native-web turns every `StyleSheet.create` into CSS
// rules while its module is evaluated, so a start paid for the styles of every screen and dialog
// it loads rather than those it draws.
import React from 'react';
import {
  ActivityIndicator as WebActivityIndicator,
  Button as WebButton,
  Modal as WebModal,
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

/**
 * The modals shown, in the order they showed, as react-native-web keeps them: only the last is a
 * dialog, and the ones under it are plain boxes, which may carry no name.
 */
const shownModals: number[] = [];
const modalListeners = new Map<number, () => void>();
let nextModal = 0;

const hideModal = (id: number) => {
  const at = shownModals.indexOf(id);
  if (at !== -1) {
    shownModals.splice(at, 1);
    modalListeners.forEach(rerender => rerender());
  }
};

/** What a page's focus may land on with Tab: react-native-web's controls carry `tabindex="0"`. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

type FocusTarget = { focus(): void };

/**
 * Moves the focus to the first control of a dialog that has just shown, unless it is already
 * inside (a field that focuses itself). True when the focus moved.
 */
export function focusInto(
  dialog: { contains(node: unknown): boolean; querySelector(selector: string): FocusTarget | null } | null,
  focused: unknown,
): boolean {
  if (!dialog || dialog.contains(focused)) {
    return false;
  }
  const first = dialog.querySelector(FOCUSABLE);
  first?.focus();
  return first !== null;
}

interface ModalProps {
  visible?: boolean;
  accessibilityLabel?: string;
  onShow?: () => void;
  onDismiss?: () => void;
  [prop: string]: unknown;
}
const WebModalInner = WebModal as unknown as React.ComponentType<ModalProps>;

/**
 * A modal named by its `accessibilityLabel` while it is the dialog on top, which takes the focus
 * as it shows: react-native-web traps the focus only once its fade-in has ended, and until then
 * Tab and Enter still reached the control beneath (the one that opened it, pressed again).
 */
export const Modal = React.forwardRef<unknown, ModalProps>((props, ref) => {
  const id = React.useMemo(() => nextModal++, []);
  const [, rerender] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => {
    modalListeners.set(id, rerender);
    return () => {
      modalListeners.delete(id);
      hideModal(id);
    };
  }, [id]);
  const content = React.useRef<HTMLElement | null>(null);
  const setContent = React.useCallback(
    (node: HTMLElement | null) => {
      content.current = node;
      if (typeof ref === 'function') {
        ref(node);
      } else if (ref) {
        ref.current = node;
      }
    },
    [ref],
  );
  const visible = props.visible !== false;
  // After react-native-web's own effects, which note the control to give the focus back to.
  React.useEffect(() => {
    if (visible && typeof document !== 'undefined') {
      focusInto(content.current, document.activeElement);
    }
  }, [visible]);
  const { accessibilityLabel, onShow, onDismiss, ...rest } = props as ModalProps;
  const shown = React.useCallback(() => {
    hideModal(id);
    shownModals.push(id);
    modalListeners.forEach(update => update());
    onShow?.();
  }, [id, onShow]);
  const dismissed = React.useCallback(() => {
    hideModal(id);
    onDismiss?.();
  }, [id, onDismiss]);
  const onTop = shownModals[shownModals.length - 1] === id;
  // One under the dialog on top keeps react-native-web's `aria-modal` without a dialog's role:
  // it leaves the tree (and the focus order) until it is on top again.
  const under = !onTop && shownModals.includes(id);
  return React.createElement(WebModalInner, {
    ...rest,
    ...(onTop && accessibilityLabel ? { 'aria-label': accessibilityLabel } : null),
    ...(under ? { 'aria-hidden': true } : null),
    onShow: shown,
    onDismiss: dismissed,
    ref: setContent,
  });
}) as unknown as typeof WebModal;

/** A spinner is a progress bar to assistive technology, which needs a name: "Loading" unless given. */
const WebActivityIndicatorInner = WebActivityIndicator as unknown as React.ComponentType<TouchableProps>;
export const ActivityIndicator = React.forwardRef<unknown, TouchableProps>((props, ref) =>
  React.createElement(WebActivityIndicatorInner, {
    ...props,
    accessibilityLabel: props.accessibilityLabel ?? props['aria-label'] ?? 'Loading',
    ref,
  }),
) as unknown as typeof WebActivityIndicator;
