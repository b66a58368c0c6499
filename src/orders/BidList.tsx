/*
 * Shows a paged order list for one filter: the list hook supplies rows and paging, the row actions
 * hook handles taps, and the list view draws the result. On mount the first load runs under a
 * loading sign, then two dictionaries are brought up to date, one after the other. The same reload
 * serves a pull, the row actions and, where the platform asks for it, an `update_bid` event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Navigator } from '../navigation/routes';
import { onProcessed } from '../platform/events';
import { reloadsListsOnUpdate } from '../platform/os';
import { getArea, getCategory, getOrderListSettled } from '../service/endpoints';
import { LoadingSign } from '../ui/LoadingSign';
import { Color } from '../ui/theme';
import { keepCurrent } from './dictionaries';
import type { ListFilter } from './orderList';
import { OrderListView } from './OrderListView';
import { useOrderList } from './useOrderList';
import { useRowActions } from './useRowActions';

export type BidListFilter = { companyId: number; categoryId: number; Status: number };

/**
 * Declared outside the component so that the list hook receives the same function on each draw.
 */
const fetchPage = (filter: ListFilter, page: number) =>
  getOrderListSettled({ ...filter, currentPage: page });

type Props = { navigator: Navigator; filter: BidListFilter };

/** The body of both bid lists: one fixed filter, paged, with the rows kept under "BidAll_List". */
export function BidList({ navigator, filter }: Props) {
  // The filter is the one the screen was opened with, for its whole life.
  const fixed = useRef<ListFilter>({ ...filter, Area: 0, sort: 0 }).current;
  // Keeps one identity because `fixed` never changes; a different `filter` prop on a later draw
  // has no effect.
  const filterNow = useCallback(() => fixed, [fixed]);
  const { rows, fromStore, firstLoad, reload, nextPage } = useOrderList(
    'BidAll_List',
    filterNow,
    fetchPage,
  );
  const { onOpen, onAction, busyRow } = useRowActions(navigator, reload, false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    // Subscribed before the first load starts, so an update that arrives during the load is still
    // heard.
    const processed = onProcessed((payload) => {
      if (payload === 'update_bid' && reloadsListsOnUpdate()) void reload();
    });
    void (async () => {
      // `finally` takes the sign away whether the load succeeds or fails, and `open` keeps the
      // state from being set after unmounting.
      await firstLoad().finally(() => {
        if (open) setLoading(false);
      });
      // Kept current for the project list; this list never reads them.
      await keepCurrent('bidTypes', getCategory);
      await keepCurrent('cityAreas', getArea);
    })();
    // Leaving the screen ends the subscription and the loading update, but a dictionary refresh
    // already under way runs on.
    return () => {
      open = false;
      processed.remove();
    };
  }, [firstLoad, reload]);

  // The view gets plain callbacks, so the promises are dropped here.
  const onEndReached = useCallback(() => void nextPage(), [nextPage]);
  const onRefresh = useCallback(() => void reload(), [reload]);

  return (
    <View style={styles.screen}>
      {loading ? <LoadingSign /> : null}
      <OrderListView
        rows={rows}
        fromStore={fromStore}
        view="bidList"
        endDistance={10}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
        onOpen={onOpen}
        onAction={onAction}
        busyRow={busyRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Color.shadow } });
