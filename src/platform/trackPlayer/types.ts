/** A track of the player's queue. */
export interface Track {
  id: string;
  url: string;
}

export type PlaybackState = 'none' | 'ready' | 'playing' | 'paused' | 'buffering';

/** Position and duration in seconds; duration 0 while unknown. */
export interface Progress {
  position: number;
  duration: number;
}

export interface TrackPlayerEvents {
  playbackState: { state: PlaybackState };
  /** The track now current: its queue index, or null when the queue ran out. */
  playbackTrackChanged: { nextTrack: number | null };
  playbackError: { message: string };
  progress: Progress;
  remoteStop: undefined;
  remotePlay: undefined;
  remotePause: undefined;
  remoteJumpForward: undefined;
  remoteJumpBackward: undefined;
}

export type TrackPlayerEvent = keyof TrackPlayerEvents;

/**
 * The app's one background audio player. Remote events come from the lock screen and headset
 * controls on phones and from the browser's media session on the web.
 */
export interface TrackPlayer {
  /** Prepares the player; the queue starts empty. */
  setupPlayer(): Promise<void>;
  /** Stops playback and empties the queue; `setupPlayer` makes it usable again. */
  destroy(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  getPosition(): Promise<number>;
  getQueue(): Promise<Track[]>;
  /** Appends a track; resolves to its queue index. */
  add(track: Track): Promise<number>;
  skip(index: number): Promise<void>;
  /** The current track's queue index, or null. */
  getCurrentTrack(): Promise<number | null>;
  getTrack(index: number): Promise<Track | null>;
  /** Returns the unsubscribe. */
  addEventListener<E extends TrackPlayerEvent>(
    event: E,
    listener: (payload: TrackPlayerEvents[E]) => void,
  ): () => void;
}
