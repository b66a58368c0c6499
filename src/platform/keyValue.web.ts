import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './ports';
import { sealingKey } from './sealingKey';

// The browser has no secure store, and its AsyncStorage is localStorage: plain text that every
// script of the origin and anyone with the profile's files can read. So, as on phones, the two
// records that hold secrets stay out of it in the clear:
// - "teaminfo" (the ID card number) is held in memory only. The login and the login check at
//   every start of the page fetch it anew, so the account page has it whenever it can open.
// - "user" (the access token) is sealed with AES-GCM under a key that cannot be exported
//   (sealingKey.ts), so that a login still outlives a reload of the page. Where the browser
//   cannot seal, it too is held in memory only, and the page asks for a login when reloaded.
//   The push stream's copy of the token (push.web.ts) is sealed the same way.
const MEMORY_KEYS = new Set(['teaminfo']);
const SEALED_KEYS = new Set(['user', 'pellora.pushToken']);

const SEALED = 'sealed1:';
const IV_BYTES = 12;

const memory = new Map<string, string>();

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The key's name is bound into the seal: a sealed value copied under another key opens not. */
const algorithm = (key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
  name: 'AES-GCM',
  iv,
  additionalData: new TextEncoder().encode(key),
});

async function seal(key: string, value: string): Promise<void> {
  const sealer = await sealingKey();
  if (sealer) {
    try {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = new TextEncoder().encode(value);
      const sealed = new Uint8Array(await crypto.subtle.encrypt(algorithm(key, iv), sealer, data));
      await AsyncStorage.setItem(key, SEALED + toBase64(new Uint8Array([...iv, ...sealed])));
      memory.delete(key);
      return;
    } catch {
      // Kept for this page instead, never in the clear.
    }
  }
  memory.set(key, value);
  await AsyncStorage.removeItem(key).catch(() => {});
}

async function unseal(key: string): Promise<string | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return memory.get(key) ?? null;
  if (!text.startsWith(SEALED)) {
    // An earlier version's plain copy: sealed now, and read as it was.
    await seal(key, text);
    return text;
  }
  const sealer = await sealingKey();
  if (!sealer) return null;
  try {
    const bytes = fromBase64(text.slice(SEALED.length));
    const iv = bytes.slice(0, IV_BYTES);
    const opened = await crypto.subtle.decrypt(algorithm(key, iv), sealer, bytes.slice(IV_BYTES));
    return new TextDecoder().decode(opened);
  } catch {
    // Sealed under a key this profile no longer holds, or damaged: nothing that can be read.
    return null;
  }
}

/** Held in memory; a copy an earlier version left in localStorage moves here when first read. */
async function remembered(key: string): Promise<string | null> {
  const held = memory.get(key);
  if (held !== undefined) return held;
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return null;
  memory.set(key, plain);
  await AsyncStorage.removeItem(key);
  return plain;
}

const port = {
  getItem(key) {
    if (MEMORY_KEYS.has(key)) return remembered(key);
    if (SEALED_KEYS.has(key)) return unseal(key);
    return AsyncStorage.getItem(key);
  },

  async setItem(key, value) {
    if (SEALED_KEYS.has(key)) return seal(key, value);
    if (!MEMORY_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    memory.set(key, value);
    // Where storage is blocked there is no earlier copy to remove.
    await AsyncStorage.removeItem(key).catch(() => {});
  },

  async removeItem(key) {
    memory.delete(key);
    await AsyncStorage.removeItem(key);
  },
} satisfies KeyValuePort;

export const { getItem, setItem, removeItem } = port;
