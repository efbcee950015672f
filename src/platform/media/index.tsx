// Native (sibling of index.web.tsx): the toolkit's own picture-size probe. A native build plugs
// react-native-video into `VideoView` and react-native-create-thumbnail into `createThumbnail`.
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { PlatformUnavailable } from '../unavailable';
import type { Media, Size, VideoViewProps } from './types';

function VideoView({ style, onError, testID }: VideoViewProps) {
  useEffect(() => {
    onError?.(new PlatformUnavailable('Video playback'));
  }, [onError]);
  return <View testID={testID} style={[styles.video, style]} />;
}

export const media = {
  getImageSize: (url: string) =>
    new Promise<Size>((resolve, reject) =>
      Image.getSize(url, (width, height) => resolve({ width, height }), reject),
    ),
  createThumbnail: async () => {
    throw new PlatformUnavailable('Video thumbnails');
  },
  VideoView,
} satisfies Media;

const styles = StyleSheet.create({ video: { backgroundColor: '#000000' } });
