import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { OrderInfo } from '../service/types';
import { Button } from '../ui/Button';
import { CardHeader } from '../ui/CardHeader';
import { Color, FontSize } from '../ui/theme';
import {
  ACTION_TITLES,
  orderAction,
  orderStamp,
  shown,
  stampPicture,
  type OrderAction,
} from './order';
import { OrderSummary } from './OrderSummary';
import { Pressable } from '../ui/Pressable';

const DETAILS_BID_LIST = '查看详情 >';
const DETAILS_PROJECT_LIST = '查看详情>';

export type OrderRowProps = {
  row: OrderInfo;
  /** The bid lists and the project list differ in the details text and the sign-in for 30. */
  view: 'bidList' | 'projectList';
  onOpen: (row: OrderInfo) => void;
  onAction: (row: OrderInfo, action: OrderAction) => void;
  /** What its button started is still out. */
  busy?: boolean;
};

/** One order of a list; drawn again only when its record or its list's callbacks change. */
export const OrderRow = memo(function OrderRow({
  row,
  view,
  onOpen,
  onAction,
  busy = false,
}: OrderRowProps) {
  const stamp = orderStamp(row.status, view);
  const action = orderAction(row.status, view);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(row)}
        style={styles.upper}
        // It opens the order's detail: a link, apart from the row's button, named by all it
        // shows (the title first), so that a reader hears the summary too.
        accessibilityRole="link"
      >
        <CardHeader
          title={shown(row.title)}
          aside={
            <Text style={styles.details}>
              {view === 'bidList' ? DETAILS_BID_LIST : DETAILS_PROJECT_LIST}
            </Text>
          }
        />
        <View style={styles.summary}>
          <OrderSummary order={row} />
        </View>
        {stamp ? (
          <Image source={stampPicture(stamp)} style={styles.stamp} testID={`stamp-${stamp}`} />
        ) : null}
      </Pressable>
      {action ? (
        <Button
          busy={busy}
          onPress={() => onAction(row, action)}
          style={styles.button}
          textStyle={styles.buttonText}
        >
          {ACTION_TITLES[action]}
        </Button>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: Color.white,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  upper: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8 },
  details: { color: Color.timecolor, fontSize: FontSize.normal },
  // Room on the right for the stamp.
  summary: { paddingTop: 6, paddingRight: 70 },
  stamp: { position: 'absolute', right: 12, top: 42, width: 64, height: 64 },
  button: { height: 38, borderRadius: 0 },
  buttonText: { fontSize: FontSize.middle },
});
