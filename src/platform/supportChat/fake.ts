import type { SupportChat } from './types';

type Op = keyof SupportChat;

/** Records every call; `failWith` makes the named operation reject. */
export class FakeSupportChat implements SupportChat {
  available = true;
  /** What `registerUser` resolves with. */
  answer: unknown = true;
  readonly failWith: Partial<Record<Op, Error>> = {};
  readonly calls: Array<{ op: Op; args: unknown[] }> = [];

  async isSdkAvailable() {
    this.record('isSdkAvailable', []);
    return this.available;
  }
  async openSupport() {
    this.record('openSupport', []);
  }
  async registerUser(email: string, userId: string, name: string, attributes: null, company: null) {
    this.record('registerUser', [email, userId, name, attributes, company]);
    return this.answer;
  }
  async logoutUser() {
    this.record('logoutUser', []);
  }
  /** The argument lists of every call of one operation. */
  callsOf(op: Op): unknown[][] {
    return this.calls.filter(c => c.op === op).map(c => c.args);
  }
  private record(op: Op, args: unknown[]) {
    this.calls.push({ op, args });
    const failure = this.failWith[op];
    if (failure) {
      throw failure;
    }
  }
}
