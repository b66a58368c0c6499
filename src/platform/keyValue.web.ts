import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './ports';

// The secure store does not exist in the browser.
const port = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValuePort;

export const { getItem, setItem, removeItem } = port;
