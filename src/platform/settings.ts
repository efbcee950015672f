/**
 * Build settings: one deployment's values, read from one place. The web build gets them from
 * `window.__VELMORA_SETTINGS__` (public/settings.js, or the local stack's own); tests set
 * test values in test/setupGlobals.js. No real deployment's values live in the sources.
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  appId: string;
}

/** Loopback addresses of the local stand-ins; absent in a hosted deployment. */
export interface EmulatorSettings {
  /** "http://127.0.0.1:PORT" of the authentication emulator. */
  authUrl?: string;
  /** "127.0.0.1:PORT" of the realtime database server. */
  databaseHost?: string;
  /** "127.0.0.1:PORT" of the file-storage stand-in. */
  storageHost?: string;
}

export interface Settings {
  apiBaseUrl: string;
  webBaseUrl: string;
  kinloFilesUrl: string;
  supportEmailAddress: string;
  storageBucket: string;
  youtubeBaseUrl: string;
  instagramBaseUrl: string;
  soundcloudBaseUrl: string;
  productionProjectId: string;
  paymentPublishableKey: string;
  crashReportDsn: string;
  geocodingKey: string;
  /** Base address of the geocoding service ("https://.../geocode/json" form, without query). */
  geocodingUrl: string;
  firebase: FirebaseWebConfig;
  emulators: EmulatorSettings;
  /**
   * How long the app waits for a server answer before it gives up on it, in milliseconds; absent
   * or not a positive number: the app's own 30 s. Browser tests shorten it.
   */
  requestTimeoutMs?: number;
}

const empty: Settings = {
  apiBaseUrl: '',
  webBaseUrl: '',
  kinloFilesUrl: '',
  supportEmailAddress: '',
  storageBucket: '',
  youtubeBaseUrl: '',
  instagramBaseUrl: '',
  soundcloudBaseUrl: '',
  productionProjectId: '',
  paymentPublishableKey: '',
  crashReportDsn: '',
  geocodingKey: '',
  geocodingUrl: '',
  firebase: { apiKey: '', authDomain: '', projectId: '', databaseURL: '', storageBucket: '', appId: '' },
  emulators: {},
};

declare global {
  var __VELMORA_SETTINGS__: Partial<Settings> | undefined;
}

function read(): Settings {
  const given = globalThis.__VELMORA_SETTINGS__ ?? {};
  return {
    ...empty,
    ...given,
    firebase: { ...empty.firebase, ...given.firebase },
    emulators: { ...given.emulators },
  };
}

export const settings: Settings = read();

/** The app's own limit on waiting for a server answer, when the deployment gives none. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** The time limit in force: the deployment's `requestTimeoutMs` when it gives one, else 30 s. */
export function requestTimeoutMs(): number {
  const given = settings.requestTimeoutMs;
  return typeof given === 'number' && Number.isFinite(given) && given > 0
    ? given
    : DEFAULT_REQUEST_TIMEOUT_MS;
}
