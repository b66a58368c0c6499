import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** What the in-memory secure store of the Jest setup holds, by key. */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Empties both stores of the phone. */
export async function clearPhoneStore(): Promise<void> {
  await AsyncStorage.clear();
  secureItems.clear();
}

/** Every text the phone keeps, in either store. */
export async function everythingStored(): Promise<string> {
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return [...secureItems.values(), ...plain.map(([, value]) => value ?? '')].join('\n');
}
