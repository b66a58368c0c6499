import { getForegroundPermissionsAsync, hasServicesEnabledAsync } from 'expo-location';
// The launcher's native module by its own path: the package's index holds an enum of some two
// hundred settings pages, which stays whole in the phone's bundle for the one opened here. Its
// `startActivityAsync` only checks its arguments before the same native call.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Linking } from 'react-native';

import { opensLocationThroughAppSettings } from './os';
import type { LocationSettingsPort } from './ports';

// The value the index's `ActivityAction.LOCATION_SOURCE_SETTINGS` holds.
const LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

type Launcher = { startActivity(action: string, params: object): Promise<unknown> };
const launcher: Launcher = IntentLauncher;

const port = {
  // iOS lets an app open only its own settings page, where the location switch is.
  openLocationSettings() {
    // Nothing comes back, and a phone that cannot open them leaves the screen as it was.
    Promise.resolve()
      .then<unknown>(() =>
        opensLocationThroughAppSettings()
          ? Linking.openSettings()
          : launcher.startActivity(LOCATION_SOURCE_SETTINGS, {}),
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
