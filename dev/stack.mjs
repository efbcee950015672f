// The local stack: every service the app talks to, on loopback, plus the web app pointed at them.
// `npm start` runs it with fixed ports; the browser tests run one per test file on random ports.
import { startApiServer } from './api/index.mjs';
import { startAuthEmulator } from './auth/emulator.mjs';
import { loadDatabaseRules, startDatabaseServer } from './database/index.mjs';
import { freePort } from './freePort.mjs';
import { seedBucket, seedDatabase, seedFiles, seedUsers } from './seed/data.mjs';
import { resetStackData } from './seed/reset.mjs';
import { startStorageServer } from './storage/server.mjs';
import { startWebServer } from './webServer.mjs';

export const PROJECT_ID = 'demo-velmora';

export { DEFAULT_PORTS, PORT_VARIABLES, portsFromEnv } from './ports.mjs';

/** The runtime settings of the web app for a stack at these addresses. */
export function stackSettings({ webUrl, apiUrl, authUrl, databaseHost, databaseURL, storageHost }) {
  return {
    apiBaseUrl: apiUrl,
    webBaseUrl: webUrl,
    kinloFilesUrl: `${webUrl}/kinlo-files/`,
    supportEmailAddress: 'support@velmora.test',
    storageBucket: seedBucket,
    // Link prefixes only; the local stack keeps even those on loopback.
    youtubeBaseUrl: `${webUrl}/external/youtube/`,
    instagramBaseUrl: `${webUrl}/external/instagram/`,
    soundcloudBaseUrl: `${webUrl}/external/soundcloud/`,
    productionProjectId: 'velmora-production',
    paymentPublishableKey: 'pk_test_local',
    crashReportDsn: '',
    geocodingKey: '',
    geocodingUrl: `${apiUrl}/maps/api/geocode/json`,
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: '127.0.0.1',
      projectId: PROJECT_ID,
      databaseURL,
      storageBucket: seedBucket,
      appId: 'demo-velmora-web',
    },
    emulators: { authUrl, databaseHost, storageHost },
  };
}

/**
 * Starts database, auth, storage, API and web server, seeded.
 * @param {{ ports?: Partial<typeof DEFAULT_PORTS>, fresh?: boolean, root?: string,
 *   log?: (line: string) => void }} [options] ports: 0 or absent for a free one. fresh: start
 *   from the seed (default); false starts every service empty. Nothing is kept between runs.
 */
export async function startStack({
  ports = {},
  fresh = true,
  root = process.env.VELMORA_WEB_ROOT || 'dist',
  log,
} = {}) {
  const started = [];
  const stop = async () => {
    // Last started, first stopped: the API holds a database connection, the web app calls all.
    for (const service of started.splice(0).reverse()) {
      await service.close().catch(error => log?.(`stopping: ${error?.message ?? error}`));
    }
  };
  try {
    // Auth first: the database, storage and the API all check a token's account with it.
    const auth = await startAuthEmulator({
      port: ports.auth ?? 0,
      projectId: PROJECT_ID,
      users: fresh ? seedUsers.map(({ uid, phone }) => ({ uid, phone })) : [],
      log: log && (line => log(`[auth] ${line}`)),
    });
    started.push(auth);
    const verifyIdToken = token => auth.verifyIdToken(token);

    const database = await startDatabaseServer({
      port: ports.database ?? 0,
      data: fresh ? seedDatabase() : {},
      namespace: PROJECT_ID,
      rules: loadDatabaseRules(),
      verifyIdToken,
    });
    started.push(database);

    const storage = await startStorageServer({
      port: ports.storage ?? 0,
      defaultBucket: seedBucket,
      verifyIdToken,
    });
    started.push(storage);
    if (fresh) {
      storage.seed(seedFiles());
    }

    // The API stand-in clears its own memory after its reset route has run this.
    const reseed = (options = {}) => resetStackData({ database, auth, storage, ...options });
    const api = await startApiServer({
      port: ports.api ?? 0,
      databaseURL: database.databaseURL,
      namespace: database.namespace,
      databaseAdminToken: database.adminToken,
      verifyIdToken,
      storageUrl: storage.url,
      storageDownloadUrl: address => storage.downloadUrl(address),
      onReset: reseed,
    });
    started.push(api);

    // The page needs its own address in its settings, so the web port is fixed before it starts.
    const webPort = ports.web || (await freePort());
    const webUrl = `http://127.0.0.1:${webPort}`;
    const settings = stackSettings({
      webUrl,
      apiUrl: api.url,
      authUrl: auth.url,
      databaseHost: database.host,
      databaseURL: database.databaseURL,
      storageHost: storage.host,
    });
    const web = await startWebServer({ root, port: webPort, settings });
    started.push(web);

    return {
      webUrl: web.url,
      settings,
      auth,
      database,
      api,
      storage,
      users: seedUsers,
      /**
       * Puts every service back to the seeded state (data, files, accounts, scripted failures);
       * `profiles` adds that many generated sellers and buyers (dev/seed/scale.mjs).
       */
      reset: ({ profiles = 0 } = {}) => resetStackData({ database, api, auth, storage, profiles }),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
