import { useCallback, useRef, useState } from 'react';

import { session } from '../service/session';
import type { OrderInfo } from '../service/types';
import { keepRowsShown, rowsShownLast, type ListStoreKey } from './listStore';
import {
  endReached,
  initialList,
  pageLoaded,
  rowsToStore,
  storedRowsShown,
  type ListState,
} from './orderList';

export type { ListStoreKey };

/** Asks the service for one page; `first` marks the screen's first load. */
export type FetchPage = (page: number, first: boolean) => Promise<unknown>;
// Callers pass a stable `fetchPage` that reads their filter when it is called.

/**
 * The rows of one list screen and its loads. Loads are not queued: each applies its answer to
 * the rows as they are when it arrives. Every function it returns keeps its identity, so rows
 * and the list's callbacks do not re-render for them.
 */
export function useOrderList(storeKey: ListStoreKey, fetchPage: FetchPage) {
  const [state, setState] = useState<ListState>(initialList);
  const current = useRef<ListState>(initialList);

  const apply = useCallback((next: ListState) => {
    current.current = next;
    setState(next);
  }, []);

  /** Resolves the rows after the load, or null when it yielded no list. */
  const load = useCallback(
    async (page: number, first = false): Promise<OrderInfo[] | null> => {
      const answer = await fetchPage(page, first);
      if (first && !session.netinfo) {
        // Offline on opening: the crew sees what this kind of list showed last.
        session.netinfo = true;
        apply(storedRowsShown(current.current, await rowsShownLast(storeKey)));
        return current.current.rows;
      }
      const next = pageLoaded(current.current, page === 1 ? 'reload' : 'next', page, answer);
      const yielded = next !== current.current;
      apply(next);
      keepRowsShown(storeKey, rowsToStore(next));
      return yielded ? next.rows : null;
    },
    [apply, fetchPage, storeKey],
  );

  const firstLoad = useCallback(() => load(1, true), [load]);
  const reload = useCallback(() => load(1), [load]);
  /** Null also for the first notice, which loads nothing. */
  const nextPage = useCallback(async (): Promise<OrderInfo[] | null> => {
    const { state: next, page } = endReached(current.current);
    apply(next);
    return page === null ? null : load(page);
  }, [apply, load]);

  return { rows: state.rows, firstLoad, reload, nextPage };
}
