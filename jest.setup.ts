jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { longitude: 116.397428, latitude: 39.90923, accuracy: 10 },
    timestamp: 0,
  })),
  reverseGeocodeAsync: jest.fn(async () => []),
  Accuracy: { Balanced: 3, High: 4 },
}));

// The build settings of a development build, as app.config.ts gives them.
jest.mock('expo-constants', () => {
  const { buildSettings } = require('./app.config');
  const constants = { expoConfig: { extra: buildSettings({}) } };
  return { __esModule: true, default: constants, ...constants };
});

// The secure store keeps the login on phones; an in-memory one stands in for it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// Its native module is not there in Jest; the location settings bridge is tested over this.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));

// expo-notifications runs over the preset's mocks of its native modules, as in a development
// build: the preset's Expo Go stand-in would make it refuse push on Android; Android's own
// modules (channels, topics) have no preset mock: the channel the app creates gets one here, the
// others stay empty, as the app calls none of them; and no notice launched the app unless a test
// says so.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));
{
  const { NativeModulesProxy } = require('expo-modules-core');
  NativeModulesProxy.ExpoNotificationsEmitter.getLastNotificationResponse.mockReturnValue(null);
  globalThis.expo.modules.ExpoNotificationChannelManager ??= {
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
  };
  for (const name of ['ExpoNotificationChannelGroupManager', 'ExpoTopicSubscriptionModule']) {
    globalThis.expo.modules[name] ??= {};
  }
}

// Kept pictures live in memory; the two adapters' own tests use the real modules.
jest.mock('./src/platform/pictureFiles', () => jest.requireActual('./test/fakePictureFiles'));
