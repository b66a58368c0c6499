import { Store } from '../service/store';
import type { OrderInfo } from '../service/types';

export type ListStoreKey = 'BidAll_List' | 'ProjectAll_List';

// The last rows shown, kept for a list opened offline. Writing every page as it comes would
// stringify the whole list once per page; the writes of a quick scroll collapse into the last.
const WRITE_DELAY_MS = 300;
const pending = new Map<
  ListStoreKey,
  { rows: OrderInfo[]; timer: ReturnType<typeof setTimeout> }
>();

/** Keeps `rows` under `key` a moment after the last call; an earlier rows list is dropped. */
export function keepRowsShown(key: ListStoreKey, rows: OrderInfo[] | null): void {
  if (!rows) return;
  const waiting = pending.get(key);
  if (waiting) clearTimeout(waiting.timer);
  const timer = setTimeout(() => {
    pending.delete(key);
    Store.set(key, rows).catch(() => {});
  }, WRITE_DELAY_MS);
  pending.set(key, { rows, timer });
}

/** The rows last kept under `key`, the ones still waiting to be written first; null if none. */
export async function rowsShownLast(key: ListStoreKey): Promise<unknown> {
  const waiting = pending.get(key);
  if (waiting) return waiting.rows;
  try {
    return await Store.get(key);
  } catch {
    return null;
  }
}

/** Drops the rows waiting to be written, as a fresh process has none. */
export function forgetRowsShown(): void {
  for (const { timer } of pending.values()) clearTimeout(timer);
  pending.clear();
}
