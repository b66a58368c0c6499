import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { OrderInfo } from '../service/types';
import { Button } from '../ui/Button';
import { Color, FontSize } from '../ui/theme';
import {
  ACTION_TITLES,
  orderAction,
  orderStamp,
  shown,
  stampPicture,
  type OrderAction,
} from './order';

const DETAILS_BID_LIST = '查看详情 >';
const DETAILS_PROJECT_LIST = '查看详情>';
const CATEGORY = '工程类型：';
const BUILDER = '建设方：';
const START = '开工时间：';
const END = '完工时间：';
const ADDRESS = '工程地址：';

const FIELD_ICONS = {
  title: require('../../assets/orders/field-title.png'),
  builder: require('../../assets/orders/field-builder.png'),
  start: require('../../assets/orders/field-start.png'),
  end: require('../../assets/orders/field-end.png'),
  address: require('../../assets/orders/field-address.png'),
};

export type OrderRowProps = {
  row: OrderInfo;
  /** The bid lists and the project list differ in the details text and the sign-in for 30. */
  view: 'bidList' | 'projectList';
  onOpen: (row: OrderInfo) => void;
  onAction: (row: OrderInfo, action: OrderAction) => void;
};

/** One order of a list; drawn again only when its record or its list's callbacks change. */
export const OrderRow = memo(function OrderRow({ row, view, onOpen, onAction }: OrderRowProps) {
  const stamp = orderStamp(row.status, view);
  const action = orderAction(row.status, view);
  return (
    <View style={styles.row}>
      <Pressable onPress={() => onOpen(row)} style={styles.upper}>
        <View style={styles.header}>
          <Image source={FIELD_ICONS.title} style={styles.headerIcon} />
          <Text style={styles.title} numberOfLines={1}>
            {shown(row.title)}
          </Text>
          <Text style={styles.details}>
            {view === 'bidList' ? DETAILS_BID_LIST : DETAILS_PROJECT_LIST}
          </Text>
        </View>
        <View style={styles.summary}>
          <View style={styles.line}>
            {row.iconurl ? (
              <Image source={{ uri: String(row.iconurl) }} style={styles.icon} />
            ) : (
              <View style={styles.icon} />
            )}
            <Text style={styles.text} numberOfLines={1}>
              {CATEGORY + shown(row.categoryname)}
            </Text>
          </View>
          <Line icon={FIELD_ICONS.builder} text={BUILDER + shown(row.buildingside)} oneLine />
          <Line icon={FIELD_ICONS.start} text={START + shown(row.starttime)} />
          <Line icon={FIELD_ICONS.end} text={END + shown(row.endtime)} />
          <Line icon={FIELD_ICONS.address} text={ADDRESS + shown(row.address)} oneLine />
        </View>
        {stamp ? (
          <Image source={stampPicture(stamp)} style={styles.stamp} testID={`stamp-${stamp}`} />
        ) : null}
      </Pressable>
      {action ? (
        <Button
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

function Line({
  icon,
  text,
  oneLine,
}: {
  icon: ImageSourcePropType;
  text: string;
  oneLine?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text} numberOfLines={oneLine ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: Color.white,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  upper: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.bordertop,
  },
  headerIcon: { width: 15, height: 15, marginRight: 6 },
  title: { flex: 1, color: Color.titlecolor, fontSize: FontSize.middle, marginRight: 8 },
  details: { color: Color.timecolor, fontSize: FontSize.normal },
  summary: { paddingTop: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3, paddingRight: 70 },
  icon: { width: 13, height: 13, marginRight: 6 },
  text: { flexShrink: 1, color: Color.contentcolor, fontSize: FontSize.normal },
  stamp: { position: 'absolute', right: 12, top: 42, width: 64, height: 64 },
  button: { height: 38, borderRadius: 0 },
  buttonText: { fontSize: FontSize.middle },
});
