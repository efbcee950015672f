/*
 * Draws a circular progress ring around optional children using plain views. The percentage
 * becomes an angle, which is split between a right half for the first 180 degrees and a left half
 * for the rest. Each half is a bordered circle with two coloured sides, turned behind a clipping
 * box so that only the filled arc shows over the background ring.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface PercentageCircleProps {
  /** 0 to 100; values outside are clamped. */
  percent: number;
  radius: number;
  borderWidth: number;
  color: string;
  backgroundColor: string;
  children?: ReactNode;
}

/**
 * A ring filled clockwise to `percent`, drawn with two rotated half rings (no drawing library):
 * each half is clipped to its side and turned by up to 180 degrees.
 */
export function PercentageCircle({
  percent,
  radius,
  borderWidth,
  color,
  backgroundColor,
  children,
}: PercentageCircleProps) {
  // For example, 75 gives 270 degrees: the right half turns 180 and the left half 90.
  const degrees = (Math.min(100, Math.max(0, percent)) / 100) * 360;
  const size = radius * 2;
  const ring = { width: size, height: size, borderRadius: radius, borderWidth };
  // The two coloured borders meet at a corner, so the extra 45 degrees lines the arc up with the
  // vertical axis; at turn 0 it lies wholly on the clipped side.
  const half = (side: 'left' | 'right', turn: number) => (
    <View
      style={[
        styles.clip,
        { width: radius, height: size },
        side === 'right' ? { left: radius } : styles.atStart,
      ]}>
      <View
        style={[
          ring,
          styles.half,
          side === 'right'
            ? { left: -radius, borderLeftColor: color, borderBottomColor: color }
            : styles.atStart,
          side === 'right' ? styles.rightClear : { borderRightColor: color, borderTopColor: color },
          side === 'left' ? styles.leftClear : null,
          { transform: [{ rotate: `${turn + 45}deg` }] },
        ]}
      />
    </View>
  );
  // The negative margin lets the halves cover the border, since absolute children start inside it.
  return (
    <View testID="percentage-circle" style={[ring, { borderColor: backgroundColor }, styles.centre]}>
      <View style={[StyleSheet.absoluteFill, { margin: -borderWidth }]}>
        {degrees > 0 ? half('right', Math.min(degrees, 180)) : null}
        {degrees > 180 ? half('left', degrees - 180) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  half: { position: 'absolute', top: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  atStart: { left: 0 },
  rightClear: { borderTopColor: 'transparent', borderRightColor: 'transparent' },
  leftClear: { borderBottomColor: 'transparent', borderLeftColor: 'transparent' },
});
