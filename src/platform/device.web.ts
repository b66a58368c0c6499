import { appConfig } from './appConfig.web';
import type { DevicePort } from './ports';
import { randomId } from './randomId';

const DEVICE_KEY = 'pellora.deviceId';

// A browser has no device id: a random one, kept for this browser profile. A profile that
// keeps nothing (storage blocked or full) still gets one id for as long as the page lives.
let made = '';

const port = {
  async deviceId() {
    try {
      const stored = globalThis.localStorage?.getItem(DEVICE_KEY);
      if (stored) return stored;
    } catch {
      // Reading storage throws where the browser blocks it.
    }
    made ||= randomId();
    try {
      globalThis.localStorage?.setItem(DEVICE_KEY, made);
    } catch {
      // Kept for this page only.
    }
    return made;
  },

  appVersion() {
    return appConfig().version ?? '';
  },
} satisfies DevicePort;

export const { deviceId, appVersion } = port;
