import type { Recorder, RecorderSettings } from './types';

export class FakeRecorder implements Recorder {
  settings: RecorderSettings | null = null;
  recording = false;
  /** When set, start rejects with it. */
  startFailure: Error | null = null;
  path = '/data/recordings/audio.wav';
  readonly calls: string[] = [];

  init(settings: RecorderSettings) {
    this.settings = settings;
    this.calls.push('init');
  }
  async start() {
    this.calls.push('start');
    if (this.startFailure) {
      throw this.startFailure;
    }
    this.recording = true;
  }
  async stop() {
    this.calls.push('stop');
    this.recording = false;
    return this.path;
  }
}
