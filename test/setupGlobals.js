/* global globalThis */
// Fixed zone and test settings for every test run (loopback and test values only).
process.env.TZ = 'UTC';

// Other test helpers repeat values from here, so change them together. `serverDouble` strips
// `apiBaseUrl` plus `/api/` from each recorded path, and would record full addresses if the port
// differed; `makeUser` builds its picture addresses on the same `test-bucket`.
globalThis.__VELMORA_SETTINGS__ = {
  apiBaseUrl: 'http://127.0.0.1:9999',
  webBaseUrl: 'http://127.0.0.1:8080',
  kinloFilesUrl: 'http://127.0.0.1:8080/kinlo-files/',
  supportEmailAddress: 'support@velmora.test',
  storageBucket: 'test-bucket',
  youtubeBaseUrl: 'https://www.youtube.com/',
  instagramBaseUrl: 'https://www.instagram.com/',
  soundcloudBaseUrl: 'https://soundcloud.com/',
  productionProjectId: 'velmora-production',
  paymentPublishableKey: 'pk_test_velmora',
  crashReportDsn: '',
  geocodingKey: 'test-geocoding-key',
  geocodingUrl: 'http://127.0.0.1:9998/maps/api/geocode/json',
  firebase: {
    apiKey: 'test-api-key',
    authDomain: '127.0.0.1',
    projectId: 'demo-velmora',
    databaseURL: 'http://127.0.0.1:9000?ns=demo-velmora',
    storageBucket: 'test-bucket',
    appId: 'test-app-id',
  },
  emulators: {},
};
