import { removeItem } from '../platform/keyValue';
import { withinTime } from '../platform/timeLimit';

// The store's order of writes per key, and its removals, without its shapes: the first load
// forgets a login with it, and the rest of the store comes with the screens that read it.

/** The keys the screens share; `store.ts` names the shape of each. */
export type StoreKey =
  | 'user'
  | 'teaminfo'
  | 'shortcuts'
  | 'ifshowguide'
  | 'bidTypes'
  | 'cityAreas'
  | 'BidAll_List'
  | 'ProjectAll_List'
  | 'BidAll_List_filter'
  | 'ProjectAll_List_filter'
  | 'completion_drafts'
  | 'pending_pictures';

// The phone's store answers in milliseconds. One that has not answered by then (a secure store
// or a browser database that hangs) has failed: the caller goes on, and so does the key's queue,
// which would otherwise hold every later read and write of the key, and the splash, for good.
export const STORE_WAIT_MS = 5000;

// Writes to one key are applied in the order issued, even when a caller does not wait.
const queues = new Map<StoreKey, Promise<unknown>>();

/** Runs a step on the key once every step issued before on it has ended, within the wait. */
export function inOrder<T>(key: StoreKey, step: () => Promise<T>): Promise<T> {
  const bounded = () => withinTime(step, STORE_WAIT_MS);
  const run = (queues.get(key) ?? Promise.resolve()).then(bounded, bounded);
  queues.set(
    key,
    run.catch(() => {}),
  );
  return run;
}

/** Forgets the key's value, after what was issued on it before. */
export const removeStored = (key: StoreKey): Promise<void> => inOrder(key, () => removeItem(key));
