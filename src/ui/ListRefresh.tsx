import { StyleSheet, Text, View } from 'react-native';

import { refreshesByButton } from '../platform/os';
import { Color, FontSize } from './theme';
import { Pressable } from './Pressable';

const REFRESH = '刷新';

/**
 * The browser's way to reload a list from its first page, for a mouse and a touch screen alike,
 * as pull-to-refresh draws nothing there; phones pull and get nothing here.
 */
export function ListRefresh({ onRefresh }: { onRefresh: () => void }) {
  if (!refreshesByButton()) return null;
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel={REFRESH}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{REFRESH}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: Color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Color.barColor,
  },
  pressed: { backgroundColor: Color.timeViewColor },
  label: { color: Color.barColor, fontSize: FontSize.normal },
});
