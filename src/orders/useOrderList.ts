import { useCallback, useRef, useState } from 'react';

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
) => Promise<OrderInfo[] | null>;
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

  /** Resolves the rows after the load, or null when it yielded no list. */
  const load = useCallback(
    async (page: number, first = false): Promise<OrderInfo[] | null> => {
      const filter = filterNow();
      const name = filterName(filter);
      const answer = await fetchPage(filter, page, first);
      // The flag is client-wide and any failed call lowers it; the list's own answer decides.
      if (first) session.netinfo = true;
      const next = pageLoaded(current.current, page === 1 ? 'reload' : 'next', page, answer, name);
      const yielded = next !== current.current;
      if (!yielded && first) {
        // Nothing came: what this same list showed last, unless another load has filled it since.
        const stored = await rowsShownLast(storeKey, name);
        if (!stored || current.current.filled) return null;
        apply(storedRowsShown(current.current, stored, name));
        return current.current.rows;
      }
      apply(next);
      keepRowsShown(storeKey, rowsToStore(next), next.filter);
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
