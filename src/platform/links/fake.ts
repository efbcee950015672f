import type { Links } from './types';

export class FakeLinks implements Links {
  initialURL: string | null = null;
  readonly opened: Array<{ url: string; inApp: boolean }> = [];
  private listeners = new Set<(url: string) => void>();

  async getInitialURL() {
    return this.initialURL;
  }
  addListener(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async openURL(url: string) {
    this.opened.push({ url, inApp: false });
  }
  async openInAppBrowser(url: string) {
    this.opened.push({ url, inApp: true });
  }
  /** Simulates a link opened while the app runs. */
  emit(url: string) {
    this.listeners.forEach(l => l(url));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
