import * as SplashScreen from 'expo-splash-screen';

// The host keeps the splash up from launch until the first route is known.
Promise.resolve()
  .then(() => SplashScreen.preventAutoHideAsync())
  .catch(() => {});

export function hideSplash(): void {
  Promise.resolve()
    .then(() => SplashScreen.hideAsync())
    .catch(() => {});
}
