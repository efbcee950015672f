import type { DatabaseAdapter } from './types';
import { database } from './index';

// Placeholder until the in-memory database lands.
export class FakeDatabase {
  static create(): DatabaseAdapter {
    return database;
  }
}
