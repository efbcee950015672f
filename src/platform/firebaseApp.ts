import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from './settings';

/**
 * The one Firebase app of the whole app (auth, database and storage share it), initialised on
 * first use from the build settings.
 */
export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
}
