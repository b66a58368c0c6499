import { StyleSheet, Text, View } from 'react-native';

import { Color, FontSize } from './theme';
import { Pressable } from './Pressable';

type Choice = { text: string; onPress: () => void };

type Props = {
  /** The grey way out on the left. */
  dismiss: Choice;
  /** The coloured way on, on the right. */
  proceed: Choice;
  /** Each pop-up keeps the height its design gave its footer. */
  height: number;
};

/** The footer of a pop-up: two buttons side by side under a line. */
export function PopupButtons({ dismiss, proceed, height }: Props) {
  return (
    <View style={[styles.buttons, { height }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismiss.text}
        onPress={dismiss.onPress}
        style={styles.button}
      >
        <Text style={styles.dismiss}>{dismiss.text}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={proceed.text}
        onPress={proceed.onPress}
        style={[styles.button, styles.divider]}
      >
        <Text style={styles.proceed}>{proceed.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: Color.border },
  dismiss: { color: Color.darkGray, fontSize: FontSize.middle },
  proceed: { color: Color.barColor, fontSize: FontSize.middle },
});
