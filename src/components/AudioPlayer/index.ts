export { AudioPlayer, PLAYBACK_ERROR_WARNING } from './AudioPlayer';
export type { AudioPlayerProps } from './AudioPlayer';
export { getTime } from './getTime';
export { SetupTrackPlayer } from './SetupTrackPlayer';
