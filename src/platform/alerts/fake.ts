import type { AlertButton, Alerts } from './types';

export class FakeAlerts implements Alerts {
  readonly shown: Array<{ title: string; message?: string; buttons?: AlertButton[] }> = [];

  alert(title: string, message?: string, buttons?: AlertButton[]) {
    this.shown.push({ title, message, buttons });
  }
  /** Presses a button of the latest alert by its text. */
  press(text: string) {
    this.shown[this.shown.length - 1]?.buttons?.find(b => b.text === text)?.onPress?.();
  }
}
