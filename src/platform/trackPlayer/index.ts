// Native (sibling of index.web.ts): a native build plugs react-native-track-player in here
// (its setupPlayer, queue, skip, seekTo and Event.* map one to one onto this interface).
import { PlatformUnavailable } from '../unavailable';
import type { TrackPlayer } from './types';

const unavailable = async (): Promise<never> => {
  throw new PlatformUnavailable('The background track player');
};

export const trackPlayer = {
  setupPlayer: unavailable,
  destroy: unavailable,
  play: unavailable,
  pause: unavailable,
  seekTo: unavailable,
  getPosition: unavailable,
  getQueue: unavailable,
  add: unavailable,
  skip: unavailable,
  getCurrentTrack: unavailable,
  getTrack: unavailable,
  // No player, so no events; subscribing is harmless.
  addEventListener: () => () => {},
} satisfies TrackPlayer;
