// The browser's stand-in for the phone's secure store: the key that seals the stored login.
// Made once per browser profile and kept in IndexedDB as a CryptoKey that cannot be exported,
// so the sealed text in localStorage is of no use copied elsewhere, and no script (this page's
// own included) can read the key's bytes. Used by the browser build only (keyValue.web.ts).

import { idbResult } from './idbRequest';

const DATABASE = 'pellora-keys';
const KEYS = 'keys';
const STORE_KEY = 'store';

async function keptKey(): Promise<CryptoKey | null> {
  const subtle = globalThis.crypto?.subtle;
  const databases = globalThis.indexedDB;
  // A page served over plain HTTP from a LAN address has no WebCrypto.
  if (!subtle || !databases) return null;
  const opening = databases.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS);
  const db = await idbResult(opening);
  try {
    // Made before the transaction, which would end while it waited; kept only if none is there,
    // in one transaction, so two tabs opened at once end up with the same key.
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(KEYS, 'readwrite');
      const keys = transaction.objectStore(KEYS);
      let key = fresh;
      const reading = keys.get(STORE_KEY);
      reading.onsuccess = () => {
        if (reading.result instanceof CryptoKey) key = reading.result;
        else keys.put(fresh, STORE_KEY);
      };
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

let kept: Promise<CryptoKey | null> | null = null;

/** The profile's sealing key, or null where the browser offers no WebCrypto or IndexedDB. */
export function sealingKey(): Promise<CryptoKey | null> {
  kept ??= keptKey().catch(() => null);
  return kept;
}
