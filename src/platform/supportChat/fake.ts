import type { SupportChat } from './types';

export class FakeSupportChat implements SupportChat {
  available = true;
  readonly calls: Array<{ op: string; args: unknown[] }> = [];

  async isSdkAvailable() {
    this.calls.push({ op: 'isSdkAvailable', args: [] });
    return this.available;
  }
  async openSupport() {
    this.calls.push({ op: 'openSupport', args: [] });
  }
  async registerUser(email: string, userId: string, name: string) {
    this.calls.push({ op: 'registerUser', args: [email, userId, name] });
  }
  async logoutUser() {
    this.calls.push({ op: 'logoutUser', args: [] });
  }
}
