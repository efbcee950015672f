/** A voice recorder writing one WAV file, replaced by each recording. */
export interface RecorderSettings {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** The platform's audio source number (Android: 6, voice recognition). */
  audioSource?: number;
  /** File name of the recording. */
  wavFile: string;
}

export interface Recorder {
  init(settings: RecorderSettings): void;
  /** Rejects when the microphone cannot be used. */
  start(): Promise<void>;
  /** Stops and answers the recording's path (without "file://"). */
  stop(): Promise<string>;
}
