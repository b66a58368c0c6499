import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/shell/AppRoot';

AppRegistry.registerComponent('pellora', () => AppRoot);
// Expo's host (and the browser build) starts the component registered as "main".
registerRootComponent(AppRoot);
