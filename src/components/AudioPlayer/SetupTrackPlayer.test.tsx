/*
 * Runs SetupTrackPlayer against the fake player, emitting remote events and reading back the
 * recorded operations, position and queue. Tests start through mounted(), which returns once the
 * listeners are in place.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { fakePlatform } from '../../../test/platform';
import { SetupTrackPlayer } from './SetupTrackPlayer';

const remoteEvents = [
  'remoteStop',
  'remotePlay',
  'remotePause',
  'remoteJumpForward',
  'remoteJumpBackward',
] as const;

async function mounted() {
  const player = fakePlatform().trackPlayer;
  const view = render(<SetupTrackPlayer />);
  // The component subscribes only after setupPlayer has resolved, so a first remotePlay listener
  // shows that set-up is done.
  await waitFor(() => expect(player.listenerCount('remotePlay')).toBe(1));
  return { player, view };
}

describe('SetupTrackPlayer', () => {
  it('sets the player up once, draws nothing and unsubscribes when it goes', async () => {
    const { player, view } = await mounted();
    expect(view.toJSON()).toBeNull();
    expect(player.ops()).toEqual(['setupPlayer']);
    view.unmount();
    for (const event of remoteEvents) {
      expect(player.listenerCount(event)).toBe(0);
    }
  });

  // Jumps move 15 seconds: 40 becomes 55 or 25, while 6 - 15 = -9 is held at 0.
  it.each([
    ['remotePlay', 40, ['play'], 40],
    ['remotePause', 40, ['pause'], 40],
    ['remoteJumpForward', 40, ['seekTo'], 55],
    ['remoteJumpBackward', 40, ['seekTo'], 25],
    ['remoteJumpBackward', 6, ['seekTo'], 0],
  ] as const)('%s at %p s: %p, then at %p s', async (event, position, ops, after) => {
    const { player } = await mounted();
    player.position = position;
    // Drops the setupPlayer call recorded on mounting, so that ops() lists only what the event
    // caused.
    player.calls.length = 0;
    await act(async () => player.emit(event));
    expect(player.ops()).toEqual(ops);
    expect(player.position).toBe(after);
  });

  it('rebuilds an empty player on a remote stop', async () => {
    const { player } = await mounted();
    // Gives the queue something to lose; otherwise the empty queue at the end would prove nothing.
    await player.add({ id: 'post1', url: 'https://files.test/a.mp3' });
    player.calls.length = 0;
    await act(async () => player.emit('remoteStop'));
    expect(player.ops()).toEqual(['destroy', 'setupPlayer']);
    expect(player.queue).toEqual([]);
    expect(player.setUp).toBe(true);
  });
});
