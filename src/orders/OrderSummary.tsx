import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { OrderInfo } from '../service/types';
import { FIELD_ICONS } from '../ui/fieldIcons';
import { ADDRESS_LABEL, CATEGORY_LABEL } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { shown } from './order';
import { END_TIME_LABEL, START_TIME_LABEL } from './texts';

// The five summary lines of an order, as the lists and the start-work screen show them.

const BUILDER = '建设方：';

// The lists and the start-work screen take the pictures with the lines they draw.
export { FIELD_ICONS };

type LineProps = { icon: ImageSourcePropType; text: string; oneLine?: boolean };

/** A small picture, then the text. */
export function FieldLine({ icon, text, oneLine }: LineProps) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text} numberOfLines={oneLine ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

/** The type (with its own picture), the building party, the planned times and the address. */
export function OrderSummary({ order }: { order: OrderInfo }) {
  return (
    <>
      <View style={styles.line}>
        {order.iconurl ? (
          <Image source={{ uri: String(order.iconurl) }} style={styles.icon} />
        ) : (
          <View style={styles.icon} />
        )}
        <Text style={styles.text} numberOfLines={1}>
          {CATEGORY_LABEL + shown(order.categoryname)}
        </Text>
      </View>
      <FieldLine icon={FIELD_ICONS.builder} text={BUILDER + shown(order.buildingside)} oneLine />
      <FieldLine icon={FIELD_ICONS.start} text={START_TIME_LABEL + shown(order.starttime)} />
      <FieldLine icon={FIELD_ICONS.end} text={END_TIME_LABEL + shown(order.endtime)} />
      <FieldLine icon={FIELD_ICONS.address} text={ADDRESS_LABEL + shown(order.address)} oneLine />
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  icon: { width: 13, height: 13, marginRight: 6 },
  text: { flexShrink: 1, color: Color.contentcolor, fontSize: FontSize.normal },
});
