import type { PermissionName, Permissions, PermissionStatus } from './types';

/** Every permission granted unless a test says otherwise; records requests in order. */
export class FakePermissions implements Permissions {
  readonly granted = new Set<PermissionName>(['camera', 'microphone', 'readStorage', 'writeStorage']);
  /** What a request answers per permission; granted ones answer "granted". */
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly requests: PermissionName[] = [];

  /** Makes `names` not granted, and their requests answer `answer`. */
  deny(answer: PermissionStatus, ...names: PermissionName[]): this {
    names.forEach(name => {
      this.granted.delete(name);
      this.answers.set(name, answer);
    });
    return this;
  }
  async check(name: PermissionName) {
    return this.granted.has(name);
  }
  async request(name: PermissionName) {
    this.requests.push(name);
    const status = this.granted.has(name) ? 'granted' : (this.answers.get(name) ?? 'denied');
    if (status === 'granted') {
      this.granted.add(name);
    }
    return status;
  }
}
