import { Store, type StoreKey } from '../service/store';
import type { OrderInfo, StoredListMark } from '../service/types';
import { orderKey, PAGE_SIZE } from './orderList';

export type ListStoreKey = 'BidAll_List' | 'ProjectAll_List';

// The first rows last shown, kept for a list whose first load fails. The key holds the plain
// rows, as it always has; a second key beside it names the filter they were loaded with, their
// orders and the user they were loaded for. Rows whose mark is missing, or names other orders
// (rows an earlier version wrote over them), belong to no known list and are never shown; rows
// of another user are never shown either: the phone may pass from one crew to another.
const MARK_KEYS = {
  BidAll_List: 'BidAll_List_filter',
  ProjectAll_List: 'ProjectAll_List_filter',
} as const satisfies Record<ListStoreKey, StoreKey>;

// The stored rows are shown from the top when the first load fails, and offline no page after
// them loads: a few screens' worth is what the crew uses. Kept so short, each write is small, and
// the pages of a longer list change nothing kept and write nothing, however far it is scrolled.
export const KEPT_PAGES = 5;
const KEPT_ROWS = KEPT_PAGES * PAGE_SIZE;

// The writes of a quick run of pages collapse into the last.
const WRITE_DELAY_MS = 300;
type Kept = { rows: OrderInfo[]; filter: string | null; owner: number };
const pending = new Map<ListStoreKey, Kept & { timer: ReturnType<typeof setTimeout> }>();
// What each key was last given to write, pending or written; a failed write forgets it.
const lastKept = new Map<ListStoreKey, Kept>();

const markOf = ({ rows, owner }: Kept, filter: string): StoredListMark => ({
  filter,
  orders: rows.map(orderKey),
  userid: owner,
});

const sameOrders = (mark: StoredListMark, rows: OrderInfo[]): boolean =>
  mark.orders.length === rows.length && rows.every((row, at) => orderKey(row) === mark.orders[at]);

// Rows are never changed in place: a list holding the same row objects holds the same rows, and
// a reload's answer, even of equal rows, is new objects and is written.
const sameKept = (a: Kept | undefined, b: Kept): boolean =>
  a !== undefined &&
  a.filter === b.filter &&
  a.owner === b.owner &&
  a.rows.length === b.rows.length &&
  a.rows.every((row, at) => row === b.rows[at]);

/**
 * Keeps the first rows of `rows`, loaded for the user `owner` with the filter named `filter`
 * (null: rows of no one filter), under `key` a moment after the last call that changed them.
 */
export function keepRowsShown(
  key: ListStoreKey,
  rows: OrderInfo[] | null,
  filter: string | null,
  owner: number,
): void {
  if (!rows) return;
  const kept: Kept = { rows: rows.slice(0, KEPT_ROWS), filter, owner };
  if (sameKept(lastKept.get(key), kept)) return;
  lastKept.set(key, kept);
  const waiting = pending.get(key);
  if (waiting) clearTimeout(waiting.timer);
  const timer = setTimeout(() => {
    pending.delete(key);
    // The rows first: should the mark's write be lost, the old mark no longer fits them.
    void Store.set(key, kept.rows)
      .then(() =>
        filter === null
          ? Store.remove(MARK_KEYS[key])
          : Store.set(MARK_KEYS[key], markOf(kept, filter)),
      )
      .catch(() => {
        if (lastKept.get(key) === kept) lastKept.delete(key);
      });
  }, WRITE_DELAY_MS);
  pending.set(key, { ...kept, timer });
}

const readOrNone = <K extends StoreKey>(key: K) => Store.get(key).catch(() => null);

/**
 * The rows last kept under `key` if the list of `filter` kept them for the user `owner`, the
 * ones still waiting to be written first; null otherwise.
 */
export async function rowsShownLast(
  key: ListStoreKey,
  filter: string,
  owner: number,
): Promise<OrderInfo[] | null> {
  const waiting = pending.get(key);
  if (waiting) return waiting.filter === filter && waiting.owner === owner ? waiting.rows : null;
  const [rows, mark] = await Promise.all([readOrNone(key), readOrNone(MARK_KEYS[key])]);
  if (!rows || !mark || mark.filter !== filter || mark.userid !== owner) return null;
  return sameOrders(mark, rows) ? rows : null;
}

/** Drops the rows waiting to be written, as a fresh process has none. */
export function forgetRowsShown(): void {
  for (const { timer } of pending.values()) clearTimeout(timer);
  pending.clear();
  lastKept.clear();
}
