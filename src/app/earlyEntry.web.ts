// The page's first script: it runs as soon as it is fetched, while the app's own code is still
// loading (see startEarly). The app's entry installs the whole platform after it.
import { database } from '../platform/database/client';
import { keyValue } from '../platform/keyValue';
import { installPlatform } from '../platform/registry';
import { startEarly } from './startEarly';

installPlatform({ database, keyValue });
startEarly({
  auth: () => import('../platform/auth').then(loaded => loaded.auth),
  readSession: () => import('../actions/session').then(loaded => loaded.readSession),
  tabs: () => import('./HomeTabsPage'),
});
