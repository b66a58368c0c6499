import { array, type InferOutput } from 'valibot';

import { getItem, removeItem, setItem } from '../platform/keyValue';
import { withinTime } from '../platform/timeLimit';
import {
  areaShape,
  categoryShape,
  checked,
  completionDraftListShape,
  pendingPictureListShape,
  listMarkShape,
  loginUserShape,
  orderInfoShape,
  presenceShape,
  shortcutListShape,
  teamInfoShape,
  type Shape,
} from './shapes';
// What each key's readers take from it, and so what a read may be relied on to hold. The guide
// flag is read only for its presence. Stored lists are read whole or not at all: a list read
// short would stand in for the fetch that writes over it (a dictionary is not fetched again).
const CHECKS = {
  user: loginUserShape,
  teaminfo: teamInfoShape,
  shortcuts: shortcutListShape,
  ifshowguide: presenceShape,
  bidTypes: array(categoryShape),
  cityAreas: array(areaShape),
  BidAll_List: array(orderInfoShape),
  ProjectAll_List: array(orderInfoShape),
  BidAll_List_filter: listMarkShape,
  ProjectAll_List_filter: listMarkShape,
  completion_drafts: completionDraftListShape,
  pending_pictures: pendingPictureListShape,
} satisfies Record<string, Shape>;

/** The keys the screens share and the type of each value, as its shape checks it. */
export type StoreKeys = { [K in keyof typeof CHECKS]: InferOutput<(typeof CHECKS)[K]> };
export type StoreKey = keyof StoreKeys;

// Indexed by key, each shape reads as the check of that key's type.
const SHAPES: { [K in StoreKey]: Shape<StoreKeys[K]> } = CHECKS;

/** A stored text that is not JSON: that read fails and the caller's step stops. */
export class StoreReadError extends Error {
  constructor(readonly key: StoreKey) {
    super(`the stored value of "${key}" cannot be read`);
  }
}

// The phone's store answers in milliseconds. One that has not answered by then (a secure store
// or a browser database that hangs) has failed: the caller goes on, and so does the key's queue,
// which would otherwise hold every later read and write of the key, and the splash, for good.
export const STORE_WAIT_MS = 5000;

// Writes to one key are applied in the order issued, even when a caller does not wait.
const queues = new Map<StoreKey, Promise<unknown>>();
function inOrder<T>(key: StoreKey, step: () => Promise<T>): Promise<T> {
  const bounded = () => withinTime(step, STORE_WAIT_MS);
  const run = (queues.get(key) ?? Promise.resolve()).then(bounded, bounded);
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
    const result = checked(SHAPES[key], value);
    return result.fits ? result.value : null;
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
