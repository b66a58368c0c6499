import { BackHandler, Platform } from 'react-native';

import type { BackKeyPort } from './ports';

const port = {
  // Only Android has a hardware back key.
  onBackKey(handler) {
    if (Platform.OS !== 'android') return () => {};
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },

  // On the bottom route the app goes to the background.
  onBackPressed() {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
} satisfies BackKeyPort;

export const { onBackKey, onBackPressed } = port;
