import { defaultAppConfigured } from '../firebaseAppConfig';
import { deferredDatabase } from './deferred';

/** The app's database client; its SDK is fetched on first use, so a signed-out start needs none. */
export const database = deferredDatabase(
  () => import('.').then(loaded => loaded.database),
  defaultAppConfigured,
);
