import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DevicePort } from './ports';
import { randomId } from './randomId';

const DEVICE_KEY = 'pellora.deviceId';

/** The Android id or the iOS vendor id; empty when the platform cannot give one. */
async function platformId(): Promise<string> {
  try {
    const id =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

// Where the platform gives no id, a random one kept in the app's store stands in for it.
let made = '';

async function keptId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(DEVICE_KEY);
    if (stored) return stored;
  } catch {
    // A store that cannot be read still leaves the id below for this run.
  }
  made ||= randomId();
  await AsyncStorage.setItem(DEVICE_KEY, made).catch(() => {});
  return made;
}

const port = {
  async deviceId() {
    return (await platformId()) || keptId();
  },

  appVersion() {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
} satisfies DevicePort;

export const { deviceId, appVersion } = port;
