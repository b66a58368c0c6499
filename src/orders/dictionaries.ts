import { Store, type StoreKeys } from '../service/store';

// The two filter dictionaries the lists keep in the store for the project list.

export type DictionaryKey = 'bidTypes' | 'cityAreas';
type Entry<K extends DictionaryKey> = StoreKeys[K][number];

/**
 * A stored text that cannot be read counts as no dictionary, so the next fetch writes over it:
 * left in place, it would keep the project list's filters empty for good.
 */
async function readStored<K extends DictionaryKey>(key: K): Promise<StoreKeys[K] | null> {
  try {
    return await Store.get(key);
  } catch {
    return null;
  }
}

/**
 * The bid lists' refresh: an empty dictionary is fetched and waited for; a stored one is
 * refreshed in the background, so the list never waits for a dictionary it already has.
 */
export async function keepCurrent<K extends DictionaryKey>(
  key: K,
  fetch: () => Promise<StoreKeys[K] | null>,
): Promise<void> {
  const stored = await readStored(key);
  const refresh = async () => {
    const fresh = await fetch();
    if (fresh) await Store.set(key, fresh).catch(() => {});
  };
  if (stored === null) await refresh();
  else void refresh();
}

/**
 * The project list's take: the stored dictionary as it is, fetched and stored only when there
 * is none. Null when neither the store nor the service gave a list.
 */
export async function takeOrFetch<K extends DictionaryKey>(
  key: K,
  fetch: () => Promise<StoreKeys[K] | null>,
): Promise<Entry<K>[] | null> {
  const stored = await readStored(key);
  if (stored !== null) return stored;
  const fresh = await fetch();
  if (fresh) await Store.set(key, fresh).catch(() => {});
  return fresh;
}
