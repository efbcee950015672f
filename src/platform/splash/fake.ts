import type { NativeSplash } from './types';

export class FakeNativeSplash implements NativeSplash {
  preventedAutoHide = false;
  hidden = false;

  preventAutoHide() {
    this.preventedAutoHide = true;
  }
  async hide() {
    this.hidden = true;
  }
}
