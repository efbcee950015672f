// Web entry (sibling of index.js): registers the same root, then mounts it into the page.
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { installPlatform } from './src/platform/registry';
import { createPlatform } from './src/platform/platform';
import Root from './src/app/Root';
import { dropClicksOutOfClosedDialogs } from './src/app/dialogClicks';

installPlatform(createPlatform());
// A phone ignores the second tap on a dialog that is going; the page would press what lies beneath.
dropClicksOutOfClosedDialogs(window);
AppRegistry.registerComponent(appName, () => Root);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
