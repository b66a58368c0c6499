import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Gallery } from '../ui/Gallery';
import { LoadingSign } from '../ui/LoadingSign';
import { Color, FontSize } from '../ui/theme';
import { ACTION_TITLES, shown } from './order';
import { detailSections } from './orderDetail';
import { Head, PlanBand, Section } from './OrderDetailParts';
import { useOrderDetail } from './useOrderDetail';
import { Pressable } from '../ui/Pressable';

const BUILDING_SIDE = '建设方';

/** One order in full, with the one action its status allows. */
export default function OrderDetailScreen({ orderId, navigator }: ScreenProps<'orderDetail'>) {
  const { shownOrder, remainder, loading, step, gallery, takeStep, openViewer } = useOrderDetail({
    orderId,
    navigator,
  });

  if (!shownOrder) return <View style={styles.screen}>{loading ? <LoadingSign /> : null}</View>;
  const { detail, counts } = shownOrder;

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
      {step ? (
        <View style={styles.bottom}>
          <Pressable
            onPress={takeStep}
            accessibilityRole="button"
            accessibilityLabel={ACTION_TITLES[step]}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{ACTION_TITLES[step]}</Text>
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
