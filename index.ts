// Expo's launcher by its own path, not through `expo`'s index: that index re-exports the Expo
// modules core, which then stays in the browser's first load though only the later screens use it.
import registerRootComponent from 'expo/src/launch/registerRootComponent';
import { AppRegistry } from 'react-native';

import AppRoot from './src/shell/AppRoot';

AppRegistry.registerComponent('pellora', () => AppRoot);
// Expo's host (and the browser build) starts the component registered as "main".
registerRootComponent(AppRoot);
