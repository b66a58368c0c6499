import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { getOrderInfoAsDetail } from '../service/endpoints';
import type { OrderInfo, OrderPhoto } from '../service/types';
import { Gallery, type GalleryHandle } from '../ui/Gallery';
import { LoadingSign } from '../ui/LoadingSign';
import { Color, FontSize } from '../ui/theme';
import { ACTION_TITLES, orderAction, shown } from './order';
import { asOrderInfo } from './orderList';
import {
  detailSections,
  durationRemainder,
  photoCounts,
  viewerEntries,
  type PhotoCounts,
  type Remainder,
} from './orderDetail';
import { Head, PlanBand, Section } from './OrderDetailParts';
import { Pressable } from '../ui/Pressable';

const BUILDING_SIDE = '建设方';

type Shown = { detail: OrderInfo; counts: PhotoCounts };

/** One order in full, with the one action its status allows. */
export default function OrderDetailScreen({ orderId, navigator }: ScreenProps<'orderDetail'>) {
  const [shownOrder, setShownOrder] = useState<Shown | null>(null);
  const [remainder, setRemainder] = useState<Remainder>({ hours: 0, minutes: 0 });
  const [loading, setLoading] = useState(true);
  const gallery = useRef<GalleryHandle>(null);

  // The screens this one opens hand the order back, and a submission's answer may be no record
  // at all (its shape lets any other value through): only a record changes what is shown.
  const applyRecord = useCallback((order?: unknown) => {
    const record = asOrderInfo(order);
    if (record) setShownOrder({ detail: record, counts: photoCounts(record) });
  }, []);

  useEffect(() => {
    let open = true;
    getOrderInfoAsDetail(orderId)
      .then((answer) => {
        if (!open || !answer) return;
        applyRecord(answer);
        setRemainder(durationRemainder(answer));
      })
      .catch(() => {})
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [orderId, applyRecord]);

  if (!shownOrder) return <View style={styles.screen}>{loading ? <LoadingSign /> : null}</View>;
  const { detail, counts } = shownOrder;

  const action = orderAction(detail.status, 'detail');
  const onAction = () => {
    if (action === 'startWork')
      navigator.push('startWork', { orderInfo: detail, onChange: applyRecord });
    else if (action === 'completion')
      navigator.push('completion', { orderId: detail.orderid, onChange: applyRecord });
  };
  const openViewer = (photos: OrderPhoto[], index: number) =>
    gallery.current?.show(viewerEntries(photos), index);

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} testID="order-detail">
        <Head detail={detail} />
        <PlanBand detail={detail} remainder={remainder} />
        <View style={styles.builderBand}>
          <Text style={styles.builderLabel}>{BUILDING_SIDE}</Text>
          <Text style={styles.builderText} numberOfLines={1}>
            {shown(detail.buildingside)}
          </Text>
        </View>
        {detailSections(detail, counts).map((section) => (
          <Section key={section.title} section={section} detail={detail} onOpen={openViewer} />
        ))}
      </ScrollView>
      {action ? (
        <View style={styles.bottom}>
          <Pressable
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={ACTION_TITLES[action]}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{ACTION_TITLES[action]}</Text>
          </Pressable>
        </View>
      ) : null}
      <Gallery ref={gallery} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.shadow },
  scroll: { flex: 1 },
  builderBand: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Color.white,
  },
  builderLabel: {
    color: Color.blue,
    fontSize: FontSize.small,
    borderWidth: 1,
    borderColor: Color.blue,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 8,
  },
  builderText: { flex: 1, color: Color.contentcolor, fontSize: FontSize.normal },
  bottom: {
    padding: 10,
    backgroundColor: Color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  action: {
    height: 42,
    borderWidth: 1,
    borderColor: Color.barColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.white,
  },
  pressed: { opacity: 0.8 },
  actionText: { color: Color.barColor, fontSize: FontSize.middle },
});
