// The page's first script (see startEarly). Chromium runs it once the app's own module has
// evaluated, not before: the two share modules, and an async module waits for all of its own. The
// app's entry installs the whole platform after it.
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
