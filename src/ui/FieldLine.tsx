import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Color, FontSize } from './theme';

type Props = {
  /** Without one the text keeps its place, lined up with the lines that have one. */
  icon: ImageSourcePropType | null;
  text: string;
  oneLine?: boolean;
};

/** A line of an order's summary: a small picture, then the text. */
export function FieldLine({ icon, text, oneLine }: Props) {
  return (
    <View style={styles.line}>
      {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
      <Text style={styles.text} numberOfLines={oneLine ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  icon: { width: 13, height: 13, marginRight: 6 },
  text: { flexShrink: 1, color: Color.contentcolor, fontSize: FontSize.normal },
});
