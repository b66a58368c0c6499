import { getItem, removeItem, setItem } from '../platform/keyValue';
import type { Area, Category, LoginUser, OrderInfo, ShortcutType, TeamInfo } from './types';

/** The keys the screens share and the shape of each value. */
export type StoreKeys = {
  user: LoginUser;
  teaminfo: TeamInfo;
  shortcuts: ShortcutType[];
  ifshowguide: boolean;
  bidTypes: Category[];
  cityAreas: Area[];
  BidAll_List: OrderInfo[];
  ProjectAll_List: OrderInfo[];
};
export type StoreKey = keyof StoreKeys;

/** A stored text that is not JSON: that read fails and the caller's step stops. */
export class StoreReadError extends Error {
  constructor(readonly key: StoreKey) {
    super(`the stored value of "${key}" cannot be read`);
  }
}

// Writes to one key are applied in the order issued, even when a caller does not wait.
const queues = new Map<StoreKey, Promise<unknown>>();
function inOrder<T>(key: StoreKey, step: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(step, step);
  queues.set(
    key,
    run.catch(() => {}),
  );
  return run;
}

export const Store = {
  async get<K extends StoreKey>(key: K): Promise<StoreKeys[K] | null> {
    const text = await inOrder(key, () => getItem(key));
    if (text === null || text === undefined) return null;
    try {
      return JSON.parse(text) as StoreKeys[K];
    } catch {
      throw new StoreReadError(key);
    }
  },

  /** An empty value (what a failed fetch yields) leaves the stored one as it is. */
  set<K extends StoreKey>(key: K, value: StoreKeys[K] | null | undefined): Promise<void> {
    if (value === null || value === undefined) return Promise.resolve();
    const text = JSON.stringify(value);
    return inOrder(key, () => setItem(key, text));
  },

  remove(key: StoreKey): Promise<void> {
    return inOrder(key, () => removeItem(key));
  },
};
