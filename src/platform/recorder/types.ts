/** A voice recorder writing one WAV file, replaced by each recording. */
export interface RecorderSettings {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** The platform's audio source number (Android: 6, voice recognition); the web has none. */
  audioSource?: number;
  /** File name of the recording (the web keeps it only as the upload's name). */
  wavFile: string;
}

export interface Recorder {
  /** Before the first start. The web records mono 16-bit only and throws for other settings. */
  init(settings: RecorderSettings): void;
  /** Rejects when the microphone cannot be used (refused, missing, or already recording). */
  start(): Promise<void>;
  /**
   * Stops and answers where the recording is: on a phone its file's path (without "file://"),
   * on the web a `blob:` address of its own per recording. Rejects when nothing is recording.
   */
  stop(): Promise<string>;
}
