import { Store, type StoreKeys } from '../service/store';

// The two filter dictionaries the lists keep in the store for the project list.

export type DictionaryKey = 'bidTypes' | 'cityAreas';
type Entry<K extends DictionaryKey> = StoreKeys[K][number];

/** A dictionary answer that is not a list counts as no result and is never stored. */
export const asList = <T>(answer: unknown): T[] | null =>
  Array.isArray(answer) ? (answer as T[]) : null;

/** A stored text that cannot be read stops the step: nothing is fetched or written over it. */
async function readStored(key: DictionaryKey): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await Store.get(key) };
  } catch {
    return { ok: false, value: null };
  }
}

/**
 * The bid lists' refresh: an empty dictionary is fetched and waited for; a stored one is
 * refreshed in the background, so the list never waits for a dictionary it already has.
 */
export async function keepCurrent<K extends DictionaryKey>(
  key: K,
  fetch: () => Promise<unknown>,
): Promise<void> {
  const stored = await readStored(key);
  if (!stored.ok) return;
  const refresh = async () => {
    const fresh = asList<Entry<K>>(await fetch());
    if (fresh) await Store.set(key, fresh as StoreKeys[K]).catch(() => {});
  };
  if (stored.value === null) await refresh();
  else void refresh();
}

/**
 * The project list's take: the stored dictionary as it is, fetched and stored only when there
 * is none. Null when neither the store nor the service gave a list.
 */
export async function takeOrFetch<K extends DictionaryKey>(
  key: K,
  fetch: () => Promise<unknown>,
): Promise<Entry<K>[] | null> {
  const stored = await readStored(key);
  if (!stored.ok) return null;
  if (stored.value !== null) return asList<Entry<K>>(stored.value);
  const fresh = asList<Entry<K>>(await fetch());
  if (fresh) await Store.set(key, fresh as StoreKeys[K]).catch(() => {});
  return fresh;
}
