import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { isDarkTheme, Palette } from '../../theme';
import type { Rect, RegisteredStep, TourOverlayKind } from './types';

interface Props {
  step: RegisteredStep;
  rect: Rect | null;
  isFirst: boolean;
  isLast: boolean;
  overlay: TourOverlayKind;
  animated: boolean;
  verticalOffset: number;
  tooltipStyle?: StyleProp<ViewStyle & TextStyle>;
  arrowColor: string;
  onPrevious: () => void;
  onNext: () => void;
  onStop: () => void;
}

const SHADE = 'rgba(0,0,0,0.6)';
const PAD = 6;
const ARROW = 8;

export function TourOverlay(props: Props) {
  const { step, rect, isFirst, isLast, overlay, animated, verticalOffset, arrowColor } = props;
  const window = useWindowDimensions();
  // Before the control is measured (or when it cannot be) the tooltip sits mid-screen on a full shade.
  const hole = rect
    ? {
        x: rect.x - PAD,
        y: rect.y + verticalOffset - PAD,
        width: rect.width + 2 * PAD,
        height: rect.height + 2 * PAD,
      }
    : { x: window.width / 2, y: window.height / 2, width: 0, height: 0 };

  const opacity = useRef(new Animated.Value(animated ? 0 : 1)).current;
  useEffect(() => {
    if (animated) {
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
    }
  }, [animated, opacity, step.name]);

  const below = hole.y + hole.height / 2 < window.height / 2;
  const { color, fontSize, fontWeight, ...boxStyle } = StyleSheet.flatten(props.tooltipStyle) ?? {};
  const textStyle: TextStyle = { color: color ?? Palette.black, fontSize, fontWeight };

  return (
    <Modal
      accessibilityLabel="Walkthrough"
      visible
      transparent
      animationType="none"
      onRequestClose={props.onStop}>
      <View style={StyleSheet.absoluteFill} testID="tour-overlay">
        {overlay === 'view' ? (
          <ShadeViews hole={hole} window={window} />
        ) : (
          <ShadeMask hole={hole} window={window} />
        )}
        <Animated.View
          style={[
            styles.tooltipWrap,
            below ? { top: hole.y + hole.height + ARROW } : { bottom: window.height - hole.y + ARROW },
            { opacity },
          ]}>
          <View
            style={[
              styles.arrow,
              below
                ? { top: -ARROW, borderBottomColor: arrowColor, borderBottomWidth: ARROW }
                : { bottom: -ARROW, borderTopColor: arrowColor, borderTopWidth: ARROW },
              { left: Math.max(12, Math.min(hole.x + hole.width / 2 - 16 - ARROW, window.width - 56)) },
            ]}
          />
          <View style={[styles.tooltip, boxStyle]}>
            <Text style={[styles.text, textStyle]}>{step.text}</Text>
            <View style={styles.buttons}>
              {!isLast ? <TourButton label="Skip" onPress={props.onStop} /> : null}
              <View style={styles.spacer} />
              {!isFirst ? <TourButton label="Previous" onPress={props.onPrevious} /> : null}
              {!isLast ? (
                <TourButton label="Next" onPress={props.onNext} />
              ) : (
                <TourButton label="Finish" onPress={props.onStop} />
              )}
            </View>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

function TourButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

type Hole = { x: number; y: number; width: number; height: number };
type Size = { width: number; height: number };

/** Four shaded views around the highlighted control. */
function ShadeViews({ hole, window }: { hole: Hole; window: Size }) {
  const right = hole.x + hole.width;
  const bottom = hole.y + hole.height;
  return (
    <>
      <View
        style={[
          styles.shade,
          styles.fromLeft,
          styles.fromTop,
          { width: window.width, height: Math.max(0, hole.y) },
        ]}
      />
      <View
        style={[
          styles.shade,
          styles.fromLeft,
          { top: bottom, width: window.width, height: Math.max(0, window.height - bottom) },
        ]}
      />
      <View
        style={[
          styles.shade,
          styles.fromLeft,
          { top: hole.y, width: Math.max(0, hole.x), height: hole.height },
        ]}
      />
      <View
        style={[
          styles.shade,
          { left: right, top: hole.y, width: Math.max(0, window.width - right), height: hole.height },
        ]}
      />
    </>
  );
}

/** One drawn mask: a thick shaded border whose rounded inside is the hole. */
function ShadeMask({ hole, window }: { hole: Hole; window: Size }) {
  const border = Math.max(window.width, window.height) * 2;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <View
        style={[
          styles.mask,
          {
            left: hole.x - border,
            top: hole.y - border,
            width: hole.width + 2 * border,
            height: hole.height + 2 * border,
            borderWidth: border,
            borderRadius: border + 8,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: SHADE },
  fromLeft: { left: 0 },
  fromTop: { top: 0 },
  mask: { position: 'absolute', borderColor: SHADE },
  clip: { overflow: 'hidden' },
  tooltipWrap: { position: 'absolute', left: 16, right: 16 },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  tooltip: { backgroundColor: Palette.white, borderRadius: 8, padding: 12 },
  text: { fontSize: 14, marginBottom: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  // The palette's blue reads at 3.7:1 on the dark scheme's black tooltip.
  buttonText: { color: isDarkTheme ? '#5c9dff' : Palette.blue, fontSize: 14, fontWeight: '600' },
});
