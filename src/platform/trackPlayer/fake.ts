import { Emitter } from './emitter';
import type { PlaybackState, Track, TrackPlayer, TrackPlayerEvent, TrackPlayerEvents } from './types';

/** In-memory player: keeps the queue and state, emits the events a real player would. */
export class FakeTrackPlayer implements TrackPlayer {
  setUp = false;
  queue: Track[] = [];
  current: number | null = null;
  state: PlaybackState = 'none';
  position = 0;
  duration = 0;
  /** Every call, in order: `{ op: 'seekTo', args: [12] }`. */
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  private readonly events = new Emitter<TrackPlayerEvents>();

  async setupPlayer() {
    this.calls.push({ op: 'setupPlayer', args: [] });
    this.setUp = true;
  }
  async destroy() {
    this.calls.push({ op: 'destroy', args: [] });
    this.setUp = false;
    this.queue = [];
    this.current = null;
    this.position = 0;
    this.setState('none');
  }
  async play() {
    this.calls.push({ op: 'play', args: [] });
    this.setState('playing');
  }
  async pause() {
    this.calls.push({ op: 'pause', args: [] });
    this.setState('paused');
  }
  async seekTo(seconds: number) {
    this.calls.push({ op: 'seekTo', args: [seconds] });
    this.position = seconds;
  }
  async getPosition() {
    return this.position;
  }
  async getQueue() {
    return [...this.queue];
  }
  async add(track: Track) {
    this.calls.push({ op: 'add', args: [track] });
    this.queue.push(track);
    return this.queue.length - 1;
  }
  async skip(index: number) {
    this.calls.push({ op: 'skip', args: [index] });
    if (!this.queue[index]) {
      throw new Error(`No track at index ${index}`);
    }
    this.current = index;
    this.position = 0;
    this.events.emit('playbackTrackChanged', { nextTrack: index });
  }
  async getCurrentTrack() {
    return this.current;
  }
  async getTrack(index: number) {
    return this.queue[index] ?? null;
  }
  addEventListener<E extends TrackPlayerEvent>(event: E, listener: (payload: TrackPlayerEvents[E]) => void) {
    return this.events.on(event, listener);
  }

  /** Emits an event as the player or a remote control would. */
  emit<E extends TrackPlayerEvent>(
    event: E,
    ...payload: TrackPlayerEvents[E] extends undefined ? [] : [TrackPlayerEvents[E]]
  ) {
    this.events.emit(event, payload[0] as TrackPlayerEvents[E]);
  }
  /** Reports playback progress in seconds. */
  reportProgress(position: number, duration: number) {
    this.position = position;
    this.duration = duration;
    this.events.emit('progress', { position, duration });
  }
  listenerCount(event: TrackPlayerEvent) {
    return this.events.count(event);
  }
  /** The operations called so far, by name. */
  ops() {
    return this.calls.map(call => call.op);
  }
  private setState(state: PlaybackState) {
    this.state = state;
    this.events.emit('playbackState', { state });
  }
}
