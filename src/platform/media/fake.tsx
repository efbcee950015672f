import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { Media, Size, Thumbnail, VideoViewProps } from './types';

/**
 * Picture sizes and thumbnails by address (unknown addresses fail); a video view that draws a
 * plain view whose props a test can read and fire (`onLoad`, `onEnd`).
 */
export class FakeMedia implements Media {
  readonly imageSizes = new Map<string, Size>();
  readonly thumbnails = new Map<string, Thumbnail>();
  readonly sizeRequests: string[] = [];
  readonly thumbnailRequests: Array<{ url: string; timeMs: number }> = [];
  readonly seeks: Array<{ source: string; seconds: number }> = [];

  seedImageSize(url: string, width: number, height: number): this {
    this.imageSizes.set(url, { width, height });
    return this;
  }
  seedThumbnail(url: string, thumbnail: Thumbnail): this {
    this.thumbnails.set(url, thumbnail);
    return this;
  }
  async getImageSize(url: string) {
    this.sizeRequests.push(url);
    const size = this.imageSizes.get(url);
    if (!size) {
      throw new Error(`Cannot load picture ${url}`);
    }
    return size;
  }
  async createThumbnail(url: string, timeMs: number) {
    this.thumbnailRequests.push({ url, timeMs });
    const thumbnail = this.thumbnails.get(url);
    if (!thumbnail) {
      throw new Error(`Cannot make a thumbnail of ${url}`);
    }
    return thumbnail;
  }
  VideoView = fakeVideoView(this);
}

function fakeVideoView(media: FakeMedia) {
  return function FakeVideoView({ ref, style, testID, ...props }: VideoViewProps) {
    useImperativeHandle(ref, () => ({
      seek: (seconds: number) => media.seeks.push({ source: props.source, seconds }),
    }));
    // The props stay on the view so a test can read them and fire the callbacks.
    return <View testID={testID ?? 'fake-video'} style={style} {...(props as object)} />;
  };
}
