import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color, FontSize } from '../ui/theme';
import { Pressable } from '../ui/Pressable';

const ARROW = require('../../assets/settings/arrow-right.png');

type Props = {
  label: string;
  icon?: ImageSourcePropType;
  /** Shown at the right end, before the arrow. */
  detail?: string;
  arrow?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** One entry of the settings pages: an icon, the label, and at the right end a note and an arrow. */
export function SettingsRow({ label, icon, detail, arrow = true, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows: the label, then the note.
      onPress={onPress}
      style={[styles.row, style]}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {arrow ? <Image testID="row-arrow" source={ARROW} style={styles.arrow} /> : null}
    </Pressable>
  );
}

/** The thin grey band above a page's first row. */
export function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  label: { flex: 1, color: Color.titlecolor, fontSize: FontSize.middle },
  detail: { marginLeft: 10, color: Color.timecolor, fontSize: FontSize.greaternormal },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  gap: { height: 10, backgroundColor: Color.shadow },
});
