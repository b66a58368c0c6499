import { getForegroundPermissionsAsync, hasServicesEnabledAsync } from 'expo-location';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { opensLocationThroughAppSettings } from './os';
import type { LocationSettingsPort } from './ports';

const port = {
  // iOS lets an app open only its own settings page, where the location switch is.
  openLocationSettings() {
    // Nothing comes back, and a phone that cannot open them leaves the screen as it was.
    Promise.resolve()
      .then<unknown>(() =>
        opensLocationThroughAppSettings()
          ? Linking.openSettings()
          : startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS),
      )
      .catch(() => {});
  },

  // A question not yet asked is no refusal: the position request asks it itself.
  async locationRefused() {
    try {
      if ((await hasServicesEnabledAsync()) === false) return true;
      return (await getForegroundPermissionsAsync())?.status === 'denied';
    } catch {
      return false;
    }
  },
} satisfies LocationSettingsPort;

export const { openLocationSettings, locationRefused } = port;
