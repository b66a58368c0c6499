import { BackHandler, Platform } from 'react-native';

export type Unsubscribe = () => void;

/** The hardware back key (Android only); the handler always takes the key. */
export function onBackKey(handler: () => void): Unsubscribe {
  if (Platform.OS !== 'android') return () => {};
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}

/** `CommonTools.onBackPressed()`: on the bottom route the app goes to the background. */
export function onBackPressed(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
