import { array, type InferOutput } from 'valibot';

import { getItem, setItem } from '../platform/keyValue';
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
import { inOrder, removeStored, type StoreKey } from './storeQueue';

export { STORE_WAIT_MS, type StoreKey } from './storeQueue';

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
} satisfies Record<StoreKey, Shape>;

/** The keys the screens share and the type of each value, as its shape checks it. */
export type StoreKeys = { [K in StoreKey]: InferOutput<(typeof CHECKS)[K]> };

// Indexed by key, each shape reads as the check of that key's type.
const SHAPES: { [K in StoreKey]: Shape<StoreKeys[K]> } = CHECKS;

/** A stored text that is not JSON: that read fails and the caller's step stops. */
export class StoreReadError extends Error {
  constructor(readonly key: StoreKey) {
    super(`the stored value of "${key}" cannot be read`);
  }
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

  remove: removeStored,
};
