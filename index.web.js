// Web entry (sibling of index.js): registers the same root, then mounts it into the page.
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { installPlatform } from './src/platform/registry';
import { createPlatform } from './src/platform/platform';
import Root from './src/app/Root';

installPlatform(createPlatform());
AppRegistry.registerComponent(appName, () => Root);
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
