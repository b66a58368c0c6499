import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValuePort } from './ports';

// On phones the login record (it holds the access token) and the team record (it holds the
// crew member's ID card number) live in the secure store.
const SECURE_KEYS = new Set(['user', 'teaminfo']);

/**
 * A value that an earlier version left in the plain store moves to the secure store on its
 * first read, so an update keeps it without leaving it in the clear.
 */
async function readSecure(key: string): Promise<string | null> {
  const secure = await SecureStore.getItemAsync(key);
  if (secure !== null) return secure;
  const plain = await AsyncStorage.getItem(key);
  if (plain !== null) {
    // The read answers even when the move fails; the next read tries again.
    await SecureStore.setItemAsync(key, plain)
      .then(() => AsyncStorage.removeItem(key))
      .catch(() => {});
  }
  return plain;
}

const port = {
  getItem(key) {
    return SECURE_KEYS.has(key) ? readSecure(key) : AsyncStorage.getItem(key);
  },

  setItem(key, value) {
    return SECURE_KEYS.has(key)
      ? SecureStore.setItemAsync(key, value)
      : AsyncStorage.setItem(key, value);
  },

  async removeItem(key) {
    if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    await AsyncStorage.removeItem(key);
  },
} satisfies KeyValuePort;

export const { getItem, setItem, removeItem } = port;
