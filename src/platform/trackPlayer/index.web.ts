// Web (sibling of index.ts): one HTML audio element plays the queue; the browser's media
// session (keyboard media keys, the system's media controls) gives the remote events.
import { Emitter } from './emitter';
import type { PlaybackState, Track, TrackPlayer, TrackPlayerEvents } from './types';

const events = new Emitter<TrackPlayerEvents>();
let audio: HTMLAudioElement | null = null;
let queue: Track[] = [];
let current: number | null = null;

const finite = (value: number) => (Number.isFinite(value) ? value : 0);
const setState = (state: PlaybackState) => events.emit('playbackState', { state });
const reportProgress = () =>
  audio && events.emit('progress', { position: finite(audio.currentTime), duration: finite(audio.duration) });

function createAudio(): HTMLAudioElement {
  const element = new Audio();
  element.preload = 'auto';
  element.addEventListener('playing', () => setState('playing'));
  element.addEventListener('pause', () => setState('paused'));
  element.addEventListener('waiting', () => setState('buffering'));
  element.addEventListener('canplay', () => element.paused && setState('ready'));
  element.addEventListener('timeupdate', reportProgress);
  element.addEventListener('durationchange', reportProgress);
  element.addEventListener('error', () =>
    events.emit('playbackError', { message: element.error?.message || 'Media error' }),
  );
  element.addEventListener('ended', () => {
    const next = current === null ? null : current + 1;
    if (next !== null && next < queue.length) {
      load(next);
      element.play().catch(() => {});
    } else {
      events.emit('playbackTrackChanged', { nextTrack: null });
    }
  });
  return element;
}

function load(index: number) {
  current = index;
  audio!.src = queue[index].url;
  events.emit('playbackTrackChanged', { nextTrack: index });
}

function bindMediaSession(bind: boolean) {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) {
    return;
  }
  const actions: Array<[MediaSessionAction, keyof TrackPlayerEvents]> = [
    ['stop', 'remoteStop'],
    ['play', 'remotePlay'],
    ['pause', 'remotePause'],
    ['seekforward', 'remoteJumpForward'],
    ['seekbackward', 'remoteJumpBackward'],
  ];
  for (const [action, event] of actions) {
    try {
      session.setActionHandler(action, bind ? () => events.emit(event, undefined as never) : null);
    } catch {
      // Browsers refuse the actions they do not support.
    }
  }
}

function requireAudio(): HTMLAudioElement {
  if (!audio) {
    throw new Error('The track player is not set up');
  }
  return audio;
}

export const trackPlayer = {
  setupPlayer: async () => {
    if (!audio) {
      audio = createAudio();
      bindMediaSession(true);
    }
  },
  destroy: async () => {
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    audio = null;
    queue = [];
    current = null;
    bindMediaSession(false);
    setState('none');
  },
  play: async () => {
    const element = requireAudio();
    if (current === null && queue.length > 0) {
      load(0);
    }
    await element.play();
  },
  pause: async () => requireAudio().pause(),
  seekTo: async (seconds: number) => {
    requireAudio().currentTime = Math.max(0, seconds);
  },
  getPosition: async () => finite(audio?.currentTime ?? 0),
  getQueue: async () => [...queue],
  add: async (track: Track) => {
    queue.push(track);
    return queue.length - 1;
  },
  skip: async (index: number) => {
    requireAudio();
    if (!queue[index]) {
      throw new Error(`No track at index ${index}`);
    }
    load(index);
  },
  getCurrentTrack: async () => current,
  getTrack: async (index: number) => queue[index] ?? null,
  addEventListener: (event, listener) => events.on(event, listener),
} satisfies TrackPlayer;
