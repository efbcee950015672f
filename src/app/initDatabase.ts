import { LogBox } from 'react-native';
import { getPlatform } from '../platform/registry';

/**
 * Starts the database client. Phones get the default app from their native configuration; where
 * none exists yet (the web), take it here and cycle the connection once so it starts clean.
 */
export async function initDatabase(): Promise<void> {
  const database = getPlatform('database');
  if (database.hasDefaultApp()) {
    return;
  }
  // Timer and splash warnings of this first start are noise on the development overlay.
  LogBox.ignoreAllLogs();
  LogBox.ignoreLogs(['Setting a timer', 'Error: Native splash screen is already hidden']);
  database.useDefaultApp();
  await database.goOffline();
  await database.goOnline();
}
