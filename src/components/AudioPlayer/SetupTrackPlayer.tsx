import { useEffect, useState } from 'react';
import { getPlatform } from '../../platform/registry';

/** Remote jumps move this far, in seconds. */
const JUMP_SECONDS = 15;

/** Sets the background track player up once and answers its remote-control events. Draws nothing. */
export function SetupTrackPlayer() {
  const [isSetUp, setIsSetUp] = useState(false);

  useEffect(() => {
    let mounted = true;
    getPlatform('trackPlayer')
      .setupPlayer()
      .then(() => mounted && setIsSetUp(true))
      .catch(error => console.warn('Track player set-up failed', error));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!isSetUp) {
      return;
    }
    const player = getPlatform('trackPlayer');
    const jump = (by: number) =>
      player
        .getPosition()
        // A jump back near the start stops at 0 rather than asking for a negative time.
        .then(position => player.seekTo(Math.max(0, position + by)));
    const run = (action: () => Promise<unknown>) => () => {
      action().catch(error => console.warn('Track player remote action failed', error));
    };
    const unsubscribes = [
      player.addEventListener(
        'remoteStop',
        run(() => player.destroy().then(() => player.setupPlayer())),
      ),
      player.addEventListener(
        'remotePlay',
        run(() => player.play()),
      ),
      player.addEventListener(
        'remotePause',
        run(() => player.pause()),
      ),
      player.addEventListener(
        'remoteJumpForward',
        run(() => jump(JUMP_SECONDS)),
      ),
      player.addEventListener(
        'remoteJumpBackward',
        run(() => jump(-JUMP_SECONDS)),
      ),
    ];
    return () => unsubscribes.forEach(unsubscribe => unsubscribe());
  }, [isSetUp]);

  return null;
}
