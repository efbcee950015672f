import { settings } from './settings';

/**
 * Whether the build settings name the default Firebase app, which `firebaseApp` (or the database
 * client) then takes on first use: on the web they stand for a phone's native configuration, so
 * the database starts with no connection to cycle. Asked without the SDK's app core, which a
 * signed-out first page does without.
 */
export function defaultAppConfigured(): boolean {
  return Boolean(settings.firebase.projectId);
}
