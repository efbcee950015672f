import type { MediaPicker, PickerAnswer, PickerOptions } from './types';

/** Answers each pick with the next queued answer (a cancel when none is queued). */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: Array<{ source: 'library' | 'camera'; options: PickerOptions }> = [];
  private answers: PickerAnswer[] = [];

  /** Queues the answer of the next pick. */
  answer(answer: PickerAnswer): this {
    this.answers.push(answer);
    return this;
  }
  /** Queues a pick of one asset at `uri`. */
  choose(uri: string, type = 'image/jpeg', fileName = uri.split('/').pop()): this {
    return this.answer({ assets: [{ uri, type, fileName }] });
  }
  async launchImageLibrary(options: PickerOptions) {
    this.requests.push({ source: 'library', options });
    return this.answers.shift() ?? { didCancel: true };
  }
  async launchCamera(options: PickerOptions) {
    this.requests.push({ source: 'camera', options });
    return this.answers.shift() ?? { didCancel: true };
  }
}
