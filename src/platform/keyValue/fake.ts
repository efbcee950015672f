/*
 * Stores text by key in a map that tests can fill and inspect directly, with a switch that makes
 * the asynchronous operations fail.
 */
import type { KeyValueStore } from './types';

export class FakeKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** When set, every operation rejects with this error. */
  failWith: Error | null = null;

  seed(items: Record<string, string>): this {
    Object.entries(items).forEach(([k, v]) => this.items.set(k, v));
    return this;
  }

  async getItem(key: string) {
    this.check();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }

  async removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }

  private check() {
    // Runs before the map is touched; thrown inside async methods, the error reaches callers as a
    // rejection.
    if (this.failWith) {
      throw this.failWith;
    }
  }
}
