import { StyleSheet, Text, View } from 'react-native';

import { NETWORK_ERROR } from '../service/texts';
import { Color, FontSize } from '../ui/theme';
import { Pressable } from '../ui/Pressable';

// In a module of its own, run only when a screen's module has not come: its styles are not made
// at every start.

const RELOAD = '重新加载';

/** In a late screen's place while its module has not come. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>{NETWORK_ERROR}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{RELOAD}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: FontSize.normal, color: Color.grayText },
  button: { marginTop: 15, paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { fontSize: FontSize.normal, color: Color.barColor },
});
