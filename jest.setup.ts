// Dates in tests are read in one fixed zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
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
