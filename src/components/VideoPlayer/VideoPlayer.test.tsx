import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { fakePlatform } from '../../../test/platform';
import { Images } from '../../theme';
import { VideoPlayer } from '.';

const url = 'https://files.test/clip.mp4';
const inline = () => screen.getByTestId('video-inline');
const heightOf = () => StyleSheet.flatten(inline().props.style).height;
const iconOf = (testID: string) => screen.getByTestId(testID).findByType(Image).props.source;

// A failed thumbnail is logged; keep the test output quiet.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('takes a poster 2 s in and sizes itself by it; a loaded video pauses and resizes', async () => {
  const media = fakePlatform().media;
  media.seedThumbnail(url, { path: 'data:poster', width: 400, height: 300 });
  render(<VideoPlayer url={url} />);
  expect(await screen.findByTestId('video-poster')).toBeTruthy();
  expect(media.thumbnailRequests).toEqual([{ url, timeMs: 2000 }]);
  expect(heightOf()).toBe(150);
  expect(inline().props).toMatchObject({ paused: true, muted: false });

  act(() => inline().props.onLoad({ naturalSize: { width: 100, height: 200 } }));
  expect(heightOf()).toBe(400);
});

it.each([
  ['a failed thumbnail', undefined, { width: 640, height: 0 }],
  ['a zero-sized thumbnail', { path: 'data:p', width: 0, height: 0 }, { width: 0, height: 480 }],
])('keeps its height after %s and a video of zero size', async (_, thumbnail, naturalSize) => {
  const media = fakePlatform().media;
  if (thumbnail) {
    media.seedThumbnail(url, thumbnail);
  }
  render(<VideoPlayer url={url} width={300} />);
  await waitFor(() => expect(media.thumbnailRequests).toHaveLength(1));
  await act(async () => {});
  act(() => inline().props.onLoad({ naturalSize }));
  expect(heightOf()).toBe(100);
  expect(StyleSheet.flatten(inline().props.style).width).toBe(300);
});

it('pauses the background audio when it starts, and flips play and sound', async () => {
  const player = fakePlatform().trackPlayer;
  render(<VideoPlayer url={url} />);
  expect(iconOf('video-play')).toBe(Images.Player.play);
  expect(iconOf('video-mute')).toBe(Images.Player.unmute);

  fireEvent.press(screen.getByTestId('video-play'));
  expect(player.ops()).toEqual(['pause']);
  expect(inline().props.paused).toBe(false);
  expect(iconOf('video-play')).toBe(Images.Player.pause);

  fireEvent.press(screen.getByTestId('video-play'));
  expect(player.ops()).toEqual(['pause']);
  expect(inline().props.paused).toBe(true);

  fireEvent.press(screen.getByTestId('video-mute'));
  expect(inline().props.muted).toBe(true);
  expect(iconOf('video-mute')).toBe(Images.Player.mute);
});

it('pauses and rewinds at the end', () => {
  const media = fakePlatform().media;
  render(<VideoPlayer url={url} />);
  fireEvent.press(screen.getByTestId('video-play'));
  act(() => inline().props.onEnd());
  expect(inline().props.paused).toBe(true);
  expect(media.seeks).toEqual([{ source: url, seconds: 0 }]);
});

it('moves to full screen on a press and back with the collapse button', () => {
  render(<VideoPlayer url={url} />);
  fireEvent.press(screen.getByTestId('video-player'));
  expect(screen.queryByTestId('video-inline')).toBeNull();
  expect(screen.getByTestId('video-fullscreen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('video-fullscreen-play'));
  expect(screen.getByTestId('video-fullscreen').props.paused).toBe(false);
  fireEvent.press(screen.getByTestId('video-collapse'));
  expect(screen.queryByTestId('video-fullscreen')).toBeNull();
  expect(inline().props.paused).toBe(false);
});

it('has no control row without hasControlls', () => {
  render(<VideoPlayer url={url} hasControlls={false} />);
  expect(screen.queryByTestId('video-play')).toBeNull();
});
