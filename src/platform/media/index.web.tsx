// Web (sibling of index.tsx): the browser's own picture loading and an HTML video element.
import React, { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { Media, Size, Thumbnail, VideoViewProps } from './types';

function VideoView({ ref, source, paused, muted, style, onLoad, onEnd, onError, testID }: VideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useImperativeHandle(ref, () => ({
    seek: (seconds: number) => {
      if (video.current) {
        video.current.currentTime = Math.max(0, seconds);
      }
    },
  }));
  useEffect(() => {
    const element = video.current;
    if (!element) {
      return;
    }
    // React does not keep the `muted` property in step with its attribute; set it directly.
    element.muted = muted;
    if (paused) {
      element.pause();
    } else {
      element.play().catch(error => onError?.(error));
    }
  }, [paused, muted, source, onError]);
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        src: source,
        playsInline: true,
        controls: false,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: 'contain' },
        onLoadedMetadata: () => {
          const element = video.current;
          if (element) {
            onLoad?.({ naturalSize: { width: element.videoWidth, height: element.videoHeight } });
          }
        },
        onEnded: () => onEnd?.(),
        onError: () => onError?.(video.current?.error ?? new Error('Video error')),
      })}
    </View>
  );
}

function getImageSize(url: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`Cannot load picture ${url}`));
    image.src = url;
  });
}

/** Seeks a detached video element and draws that frame onto a canvas. */
function createThumbnail(url: string, timeMs: number): Promise<Thumbnail> {
  return new Promise((resolve, reject) => {
    const element = document.createElement('video');
    const done = () => {
      element.removeAttribute('src');
      element.load();
    };
    const fail = (message: string) => {
      done();
      reject(new Error(`${message}: ${url}`));
    };
    element.crossOrigin = 'anonymous';
    element.muted = true;
    element.preload = 'auto';
    element.addEventListener('error', () => fail('Cannot load video'), { once: true });
    element.addEventListener(
      'loadeddata',
      () => {
        const end = Number.isFinite(element.duration) ? element.duration : 0;
        element.currentTime = Math.min(timeMs / 1000, end);
      },
      { once: true },
    );
    element.addEventListener(
      'seeked',
      () => {
        const { videoWidth: width, videoHeight: height } = element;
        const canvas = document.createElement('canvas');
        const context = canvas.getContext('2d');
        if (!width || !height || !context) {
          fail('Video has no picture');
          return;
        }
        canvas.width = width;
        canvas.height = height;
        try {
          context.drawImage(element, 0, 0, width, height);
          // Throws for a video of another origin that does not allow reading its pixels.
          const path = canvas.toDataURL('image/jpeg', 0.8);
          done();
          resolve({ path, width, height });
        } catch {
          fail('Cannot read video frame');
        }
      },
      { once: true },
    );
    element.src = url;
  });
}

export const media = { getImageSize, createThumbnail, VideoView } satisfies Media;
