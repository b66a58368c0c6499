import { useCallback, useRef, useState } from 'react';

import { valueOf, type Settled } from '../service/client';
import { session } from '../service/session';
import type { OrderInfo } from '../service/types';
import { keepRowsShown, rowsShownLast, type ListStoreKey } from './listStore';
import {
  endReached,
  filterName,
  initialList,
  pageLoaded,
  rowsToStore,
  storedRowsShown,
  type ListFilter,
  type ListState,
} from './orderList';

export type { ListStoreKey };

/** Asks the service for one page of `filter`; `first` marks the screen's first load. */
export type FetchPage = (
  filter: ListFilter,
  page: number,
  first: boolean,
) => Promise<Settled<OrderInfo[]>>;
// Callers pass a stable `filterNow` and `fetchPage`; the filter is read as each load goes out.

/**
 * The rows of one list screen and its loads. Loads are not queued: each applies its answer to
 * the rows as they are when it arrives. Every function it returns keeps its identity, so rows
 * and the list's callbacks do not re-render for them.
 */
export function useOrderList(
  storeKey: ListStoreKey,
  filterNow: () => ListFilter,
  fetchPage: FetchPage,
) {
  const [state, setState] = useState<ListState>(initialList);
  const current = useRef<ListState>(initialList);

  const apply = useCallback((next: ListState) => {
    current.current = next;
    setState(next);
  }, []);

  /**
   * Resolves the rows after the load, or null when it yielded no list (also when the stored
   * rows are shown in its place).
   */
  const load = useCallback(
    async (page: number, first = false): Promise<OrderInfo[] | null> => {
      const filter = filterNow();
      const name = filterName(filter);
      // The rows are kept for, and shown only to, the user the load went out for.
      const owner = session.user?.user_id;
      const settled = await fetchPage(filter, page, first);
      // The flag is client-wide and any failed call lowers it; the list's own answer decides.
      if (first) session.netinfo = true;
      const answer = valueOf(settled);
      const next = pageLoaded(current.current, page === 1 ? 'reload' : 'next', page, answer, name);
      const yielded = next !== current.current;
      if (!yielded && first) {
        // Only a service out of reach brings the stored rows: a refusal is the service's word,
        // which the crew must read, and an empty answer is an answer.
        if (settled.ok || settled.reason !== 'unreachable' || owner === undefined) return null;
        // What this same list showed last, unless another load has filled it since.
        const stored = await rowsShownLast(storeKey, name, owner);
        if (!stored || current.current.filled) return null;
        apply(storedRowsShown(current.current, stored, name));
        return null;
      }
      apply(next);
      if (owner !== undefined) keepRowsShown(storeKey, rowsToStore(next), next.filter, owner);
      return yielded ? next.rows : null;
    },
    [apply, fetchPage, filterNow, storeKey],
  );

  const firstLoad = useCallback(() => load(1, true), [load]);
  const reload = useCallback(() => load(1), [load]);
  /** The load of the next page, or null for the first notice, which asks for none. */
  const nextPage = useCallback((): Promise<OrderInfo[] | null> | null => {
    const { state: next, page } = endReached(current.current);
    apply(next);
    return page === null ? null : load(page);
  }, [apply, load]);

  return { rows: state.rows, fromStore: state.fromStore, firstLoad, reload, nextPage };
}
