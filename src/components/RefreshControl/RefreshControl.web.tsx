// Web (sibling of RefreshControl.tsx): react-native-web's RefreshControl draws nothing and never
// refreshes. This one wraps the scroll view the same way (the scroll view hands it its style and
// itself as the child) and turns a drag down at the top (mouse or touch) or a wheel overscroll
// at the top into `onRefresh`, with a spinner while pulling and while `refreshing`.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps as NativeRefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { listenAll, swallowNextClick } from '../DragGestures';
import { PULL_DISTANCE, PullGesture, WHEEL_GESTURE_GAP } from './pullGesture';

export type RefreshControlProps = NativeRefreshControlProps & { children?: React.ReactNode };

const DEFAULT_COLOUR = '#999999';

// The box keys that place the control in its parent; the scroll view inside then fills it.
const OUTER_KEY =
  /^(margin|flex|position$|top$|bottom$|left$|right$|width$|height$|min|max|alignSelf$|zIndex$)/;

function splitStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) {
    if (OUTER_KEY.test(key)) {
      outer[key] = flat[key];
      // Undo on the scroll view what the control now does, so margins are not counted twice.
      inner[key] = key.startsWith('margin') ? 0 : undefined;
    }
  }
  return {
    outer: { flexGrow: 1, flexShrink: 1, ...outer, position: (outer.position as 'absolute') ?? 'relative' },
    inner: { ...inner, position: 'relative', flexGrow: 1, flexShrink: 1, width: '100%', height: '100%' },
  };
}

export function RefreshControl(props: RefreshControlProps) {
  const { refreshing, onRefresh, enabled = true, colors, tintColor, style, children, testID } = props;
  const box = useRef<View | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  latest.current = { refreshing, onRefresh, enabled };

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) {
      return undefined;
    }
    const gesture = new PullGesture();
    const scroller = () => (node.firstElementChild as HTMLElement | null) ?? node;
    const atTop = () => scroller().scrollTop <= 0;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const refresh = () => {
      const now = latest.current;
      if (now.enabled && !now.refreshing) {
        now.onRefresh?.();
      }
    };
    const finish = () => {
      if (gesture.end()) {
        // The drag ends over a row: it was a pull, not a press.
        swallowNextClick(node);
        refresh();
      }
      setPull(0);
    };

    const onPointerDown = (event: PointerEvent) => {
      // Touch pulls come through the touch events, which keep coming while the page pans.
      if (event.pointerType === 'mouse' && event.button === 0 && latest.current.enabled) {
        gesture.start(event.clientY, atTop());
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && gesture.move(event.clientY)) {
        // A mouse drag would otherwise select the rows' text.
        window.getSelection()?.removeAllRanges();
        event.preventDefault();
        setPull(gesture.progress);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') {
        finish();
      }
    };
    const cancel = () => {
      gesture.cancel();
      setPull(0);
    };
    // A touch's pointer is cancelled as soon as the page pans: only the touch events follow it.
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') {
        cancel();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1 && latest.current.enabled) {
        gesture.start(event.touches[0]!.clientY, atTop());
      } else {
        gesture.cancel();
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && gesture.move(touch.clientY) && atTop()) {
        setPull(gesture.progress);
      }
    };
    const onWheel = (event: WheelEvent) => {
      if (!latest.current.enabled) {
        return;
      }
      if (gesture.onWheel(event.deltaY, atTop(), event.timeStamp)) {
        refresh();
      }
      setPull(gesture.progress);
      clearTimeout(settle);
      settle = setTimeout(() => {
        gesture.settleWheel();
        setPull(0);
      }, WHEEL_GESTURE_GAP);
    };
    const detach = listenAll([
      [node, 'pointerdown', onPointerDown],
      [window, 'pointermove', onPointerMove],
      [window, 'pointerup', onPointerUp],
      [window, 'pointercancel', onPointerCancel],
      [node, 'touchstart', onTouchStart, { passive: true }],
      [node, 'touchmove', onTouchMove, { passive: true }],
      [node, 'touchend', finish],
      [node, 'touchcancel', cancel],
      [node, 'wheel', onWheel, { passive: true }],
    ]);
    return () => {
      clearTimeout(settle);
      detach();
    };
  }, []);

  const { outer, inner } = splitStyle(style);
  const child = React.isValidElement<{ style?: StyleProp<ViewStyle> }>(children)
    ? React.cloneElement(children, { style: [children.props.style, inner] })
    : children;
  const shown = refreshing || pull > 0;
  const fade = { opacity: refreshing ? 1 : pull / PULL_DISTANCE };
  return (
    <View ref={box} style={outer}>
      {child}
      {shown ? (
        <View testID={testID ?? 'refresh-indicator'} pointerEvents="none" style={[styles.indicator, fade]}>
          <ActivityIndicator color={colors?.[0] ?? tintColor ?? DEFAULT_COLOUR} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
});
