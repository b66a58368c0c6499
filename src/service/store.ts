import { getItem, removeItem, setItem } from '../platform/keyValue';
import {
  areaListShape,
  categoryListShape,
  fits,
  listMarkShape,
  loginUserShape,
  orderListShape,
  presenceShape,
  shortcutListShape,
  teamInfoShape,
  type Shape,
} from './shapes';
import type {
  Area,
  Category,
  LoginUser,
  OrderInfo,
  ShortcutType,
  StoredListMark,
  TeamInfo,
} from './types';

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
  BidAll_List_filter: StoredListMark;
  ProjectAll_List_filter: StoredListMark;
};
export type StoreKey = keyof StoreKeys;

// What each key's readers take from it. The guide flag is read only for its presence.
const SHAPES: Record<StoreKey, Shape> = {
  user: loginUserShape,
  teaminfo: teamInfoShape,
  shortcuts: shortcutListShape,
  ifshowguide: presenceShape,
  bidTypes: categoryListShape,
  cityAreas: areaListShape,
  BidAll_List: orderListShape,
  ProjectAll_List: orderListShape,
  BidAll_List_filter: listMarkShape,
  ProjectAll_List_filter: listMarkShape,
};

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
  /**
   * The stored value, or null when there is none. JSON of another shape than the key's (left by
   * an earlier version, say) reads as nothing stored, so the next fetch writes over it.
   */
  async get<K extends StoreKey>(key: K): Promise<StoreKeys[K] | null> {
    const text = await inOrder(key, () => getItem(key));
    if (text === null || text === undefined) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoreReadError(key);
    }
    return fits(SHAPES[key], value) ? ((value ?? null) as StoreKeys[K]) : null;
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
