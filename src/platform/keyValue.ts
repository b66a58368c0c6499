import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The login record holds the access token: on phones it lives in the secure store.
const SECURE_KEYS = new Set(['user']);

export async function getItem(key: string): Promise<string | null> {
  return SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  return SECURE_KEYS.has(key)
    ? SecureStore.setItemAsync(key, value)
    : AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  return SECURE_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
}
