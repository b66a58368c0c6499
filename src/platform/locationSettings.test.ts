import { getForegroundPermissionsAsync, hasServicesEnabledAsync } from 'expo-location';
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking } from 'react-native';

import { locationRefused, openLocationSettings } from './locationSettings';
import { isIOS } from './os';

const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
const startActivity = jest.mocked(IntentLauncher.startActivity);
const flush = () => new Promise((done) => setImmediate(done));

beforeEach(() => {
  openSettings.mockClear();
  startActivity.mockClear();
});

describe('opening the location settings', () => {
  it("opens the system's location page on Android, the app's settings on iOS", async () => {
    openLocationSettings();
    await flush();
    if (isIOS()) {
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(startActivity).not.toHaveBeenCalled();
    } else {
      expect(startActivity).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS', {});
      expect(openSettings).not.toHaveBeenCalled();
    }
  });

  it('leaves the caller alone when the settings cannot be opened', async () => {
    openSettings.mockRejectedValueOnce(new Error('no settings'));
    startActivity.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    expect(() => openLocationSettings()).not.toThrow();
    await flush();
  });
});

describe('whether the location may be used', () => {
  it.each([
    ['services off', false, 'granted', true],
    ['use refused', true, 'denied', true],
    ['not asked yet', true, 'undetermined', false],
    ['allowed', true, 'granted', false],
  ])('%s', async (_case, enabled, status, refused) => {
    jest.mocked(hasServicesEnabledAsync).mockResolvedValue(enabled);
    jest.mocked(getForegroundPermissionsAsync).mockResolvedValue({ status } as never);
    await expect(locationRefused()).resolves.toBe(refused);
  });

  it('is no refusal when the platform cannot tell', async () => {
    jest.mocked(hasServicesEnabledAsync).mockRejectedValueOnce(new Error('no module'));
    await expect(locationRefused()).resolves.toBe(false);
    jest.mocked(hasServicesEnabledAsync).mockResolvedValue(true);
    jest.mocked(getForegroundPermissionsAsync).mockResolvedValue(undefined as never);
    await expect(locationRefused()).resolves.toBe(false);
  });
});
