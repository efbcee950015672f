import { PlatformUnavailable } from '../unavailable';
import type { DatabaseAdapter } from './types';

// Placeholder until the database SDK is wired in.
const unavailable = () => {
  throw new PlatformUnavailable('The database');
};
export const database: DatabaseAdapter = {
  hasDefaultApp: () => false,
  useDefaultApp: unavailable,
  goOffline: unavailable,
  goOnline: unavailable,
  read: unavailable,
  set: unavailable,
  update: unavailable,
  serverTimestamp: unavailable,
  listen: unavailable,
};
