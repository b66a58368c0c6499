import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FIELD_ICONS } from './fieldIcons';
import { Color, FontSize } from './theme';

type Props = {
  title: string;
  /** Drawn on the right; the title then leaves a gap before it. */
  aside?: ReactNode;
};

/** The head of an order's card: the title's picture and the title on one line, over a line. */
export function CardHeader({ title, aside }: Props) {
  return (
    <View style={styles.header}>
      <Image source={FIELD_ICONS.title} style={styles.icon} />
      <Text style={[styles.title, aside != null && styles.beforeAside]} numberOfLines={1}>
        {title}
      </Text>
      {aside}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.bordertop,
  },
  icon: { width: 15, height: 15, marginRight: 6 },
  title: { flex: 1, color: Color.titlecolor, fontSize: FontSize.middle },
  beforeAside: { marginRight: 8 },
});
