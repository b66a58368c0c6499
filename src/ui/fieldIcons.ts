import type { ImageSourcePropType } from 'react-native';

// The pictures before an order's summary lines: the order screens and the notice pop-ups draw them.
export const FIELD_ICONS = {
  title: require('../../assets/orders/field-title.png'),
  builder: require('../../assets/orders/field-builder.png'),
  start: require('../../assets/orders/field-start.png'),
  end: require('../../assets/orders/field-end.png'),
  address: require('../../assets/orders/field-address.png'),
} satisfies Record<string, ImageSourcePropType>;
