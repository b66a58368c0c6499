import { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { OrderInfo } from '../service/types';
import { ListRefresh } from '../ui/ListRefresh';
import { Color, FontSize, Size } from '../ui/theme';
import type { OrderAction } from './order';
import { orderKey } from './orderList';
import { OrderRow, type OrderRowProps } from './OrderRow';

const REFRESH_TITLE = 'Loading...';
const STORED_COPY = '加载失败，显示的是上次保存的列表';

type Props = {
  rows: OrderInfo[];
  /** The rows are the stored copy: a band over the list says so. */
  fromStore: boolean;
  view: OrderRowProps['view'];
  /** Distance from the end, in points, at which the list reports its end. */
  endDistance: number;
  onEndReached: () => void;
  onRefresh: () => void;
  onOpen: (row: OrderInfo) => void;
  onAction: (row: OrderInfo, action: OrderAction) => void;
  /** The key of the row whose action is out, drawn as working. */
  busyRow?: string | null;
};

/**
 * The scrolling rows of an order list, with pull-to-refresh (a refresh button in the browser);
 * callers pass stable callbacks.
 */
export function OrderListView({
  rows,
  fromStore,
  view,
  endDistance,
  onEndReached,
  onRefresh,
  onOpen,
  onAction,
  busyRow = null,
}: Props) {
  const renderItem = useCallback<ListRenderItem<OrderInfo>>(
    ({ item }) => (
      <OrderRow
        row={item}
        view={view}
        onOpen={onOpen}
        onAction={onAction}
        busy={busyRow !== null && orderKey(item) === busyRow}
      />
    ),
    [view, onOpen, onAction, busyRow],
  );
  return (
    <View style={styles.list}>
      <ListRefresh onRefresh={onRefresh} />
      {fromStore ? (
        <View style={styles.band}>
          <Text style={styles.bandText}>{STORED_COPY}</Text>
        </View>
      ) : null}
      <FlatList
        testID="orders"
        style={styles.list}
        data={rows}
        keyExtractor={orderKey}
        renderItem={renderItem}
        extraData={busyRow}
        onEndReached={onEndReached}
        // The threshold counts visible lengths; the list is about a window high.
        onEndReachedThreshold={endDistance / Size.height}
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={7}
        refreshControl={
          // The indicator is not held while the page loads.
          <RefreshControl
            testID="orders-refresh"
            refreshing={false}
            onRefresh={onRefresh}
            title={REFRESH_TITLE}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  band: {
    paddingVertical: 8,
    paddingHorizontal: 15,
    backgroundColor: Color.paleRed,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.lightRed,
  },
  bandText: { color: Color.redfont, fontSize: FontSize.greaternormal, textAlign: 'center' },
});
