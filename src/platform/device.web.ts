import Constants from 'expo-constants';

const DEVICE_KEY = 'pellora.deviceId';

// A browser has no device id: a random one, kept for this browser profile.
export async function deviceId(): Promise<string> {
  const stored = globalThis.localStorage?.getItem(DEVICE_KEY);
  if (stored) return stored;
  const made = globalThis.crypto.randomUUID().replace(/-/g, '');
  globalThis.localStorage?.setItem(DEVICE_KEY, made);
  return made;
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
