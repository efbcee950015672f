import type { PushTokenSource } from './types';

export class FakePushTokenSource implements PushTokenSource {
  token = 'fake-push-token';
  /** When set, getToken rejects with it; 'never' leaves the request unanswered. */
  failWith: Error | 'never' | null = null;
  calls = 0;

  getToken(): Promise<string> {
    this.calls += 1;
    if (this.failWith === 'never') {
      return new Promise(() => {});
    }
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.token);
  }
}
