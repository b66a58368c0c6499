import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import type { OrderInfo } from '../service/types';
import { Size } from '../ui/theme';
import type { OrderAction } from './order';
import { orderKey } from './orderList';
import { OrderRow, type OrderRowProps } from './OrderRow';

const REFRESH_TITLE = 'Loading...';

type Props = {
  rows: OrderInfo[];
  view: OrderRowProps['view'];
  /** Distance from the end, in points, at which the list reports its end. */
  endDistance: number;
  onEndReached: () => void;
  onRefresh: () => void;
  onOpen: (row: OrderInfo) => void;
  onAction: (row: OrderInfo, action: OrderAction) => void;
};

/** The scrolling rows of an order list, with pull-to-refresh; callers pass stable callbacks. */
export function OrderListView({
  rows,
  view,
  endDistance,
  onEndReached,
  onRefresh,
  onOpen,
  onAction,
}: Props) {
  const renderItem = useCallback<ListRenderItem<OrderInfo>>(
    ({ item }) => <OrderRow row={item} view={view} onOpen={onOpen} onAction={onAction} />,
    [view, onOpen, onAction],
  );
  return (
    <FlatList
      testID="orders"
      style={styles.list}
      data={rows}
      keyExtractor={orderKey}
      renderItem={renderItem}
      onEndReached={onEndReached}
      // The threshold counts visible lengths; the list is about a window high.
      onEndReachedThreshold={endDistance / Size.height}
      initialNumToRender={6}
      maxToRenderPerBatch={10}
      windowSize={7}
      refreshControl={
        // The indicator is not held while the page loads.
        <RefreshControl refreshing={false} onRefresh={onRefresh} title={REFRESH_TITLE} />
      }
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
