import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { DisplayImage } from '../../../components/DisplayImage';
import { pictureProps } from './profileInfo';
import { COVER_HEIGHT, coverFrames } from './profileState';

const COVER_TINT = 'rgba(0, 100, 255,0.5)';

export interface ProfileCoverProps {
  /** The page's scroll offset. */
  scrollY: Animated.Value;
  windowWidth: number;
  /** The user's main picture; an empty picture without one. */
  cover: string | undefined;
}

/** The tinted main picture fixed behind the page, shrinking and widening as it scrolls. */
export function ProfileCover({ scrollY, windowWidth, cover }: ProfileCoverProps) {
  const frames = coverFrames(windowWidth);
  return (
    <Animated.View
      style={[
        styles.cover,
        {
          height: scrollY.interpolate(frames.height),
          width: scrollY.interpolate(frames.width),
          marginLeft: scrollY.interpolate(frames.marginLeft),
        },
      ]}>
      <DisplayImage {...pictureProps(cover)} style={styles.coverPicture} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: COVER_TINT }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  coverPicture: { width: '100%', height: COVER_HEIGHT },
});
