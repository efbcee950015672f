import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { fakePlatform } from '../../../test/platform';
import { Images } from '../../theme';
import { AudioPlayer, PLAYBACK_ERROR_WARNING } from '.';

const track = { id: 'post1', url: 'https://files.test/a.mp3' };
const other = { id: 'post2', url: 'https://files.test/b.mp3' };
const icon = () => screen.getByTestId('audio-button').findByType(Image).props.source;
const press = () => act(async () => fireEvent.press(screen.getByTestId('audio-button')));

describe('AudioPlayer', () => {
  it('adds its track, skips to it and plays; then shows pause and its progress', async () => {
    const player = fakePlatform().trackPlayer;
    await player.add(other);
    render(<AudioPlayer id={track.id} url={track.url} />);
    expect(icon()).toBe(Images.Player.play);
    expect(screen.queryByTestId('audio-progress')).toBeNull();

    player.calls.length = 0;
    await press();
    expect(player.calls).toEqual([
      { op: 'add', args: [track] },
      { op: 'skip', args: [1] },
      { op: 'play', args: [] },
    ]);
    expect(icon()).toBe(Images.Player.pause);
    // No duration yet: the whole bar is white, without the ball.
    expect(screen.getAllByText('0:00')).toHaveLength(2);
    expect(screen.queryByTestId('audio-ball')).toBeNull();

    act(() => player.reportProgress(30, 120));
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(screen.getByText('2:00')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('audio-played').props.style).width).toBe('25%');
    expect(StyleSheet.flatten(screen.getByTestId('audio-ball').props.style).left).toBe('25%');

    await press();
    expect(player.ops().slice(-1)).toEqual(['pause']);
    expect(icon()).toBe(Images.Player.play);
  });

  it.each([
    ['already queued', [other, track], 1, ['skip', 'play']],
    ['the current track', [track], 0, ['play']],
  ])('plays a track %s without adding it again', async (_, queue, current, ops) => {
    const player = fakePlatform().trackPlayer;
    player.queue = [...queue];
    player.current = queue.length === 2 ? 0 : current;
    render(<AudioPlayer id={track.id} url={track.url} />);
    await press();
    expect(player.ops()).toEqual(ops);
    expect(player.current).toBe(current);
  });

  it('shows play when mounted while its own track plays, until the next change of track', async () => {
    const player = fakePlatform().trackPlayer;
    await player.add(track);
    await player.skip(0);
    await player.play();
    render(<AudioPlayer id={track.id} url={track.url} />);
    act(() => player.emit('playbackState', { state: 'playing' }));
    expect(icon()).toBe(Images.Player.play);

    await act(async () => player.emit('playbackTrackChanged', { nextTrack: 0 }));
    expect(icon()).toBe(Images.Player.pause);
    await act(async () => player.emit('playbackTrackChanged', { nextTrack: null }));
    expect(icon()).toBe(Images.Player.play);
    expect(screen.queryByTestId('audio-progress')).toBeNull();
  });

  it('only logs a playback error, and leaves the player when it goes', async () => {
    const player = fakePlatform().trackPlayer;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<AudioPlayer id={track.id} url={track.url} />);
    act(() => player.emit('playbackError', { message: 'decode' }));
    expect(warn).toHaveBeenCalledWith(PLAYBACK_ERROR_WARNING);
    warn.mockRestore();
    view.unmount();
    expect(player.listenerCount('playbackTrackChanged')).toBe(0);
    expect(player.listenerCount('progress')).toBe(0);
  });

  it('follows the player: another track taking over hides its progress', async () => {
    const player = fakePlatform().trackPlayer;
    render(<AudioPlayer id={track.id} url={track.url} />);
    await press();
    await waitFor(() => expect(screen.getByTestId('audio-progress')).toBeTruthy());
    await act(async () => {
      await player.skip(await player.add(other));
    });
    expect(screen.queryByTestId('audio-progress')).toBeNull();
    expect(icon()).toBe(Images.Player.play);
  });
});
