import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color, FontSize } from './theme';

const LOADING = '加载中';

/** What a list or a detail shows while its first load is out. */
export function LoadingSign() {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{LOADING}</Text>
      <ActivityIndicator size="small" color={Color.barColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingVertical: 12 },
  messageText: { color: Color.grayText, fontSize: FontSize.greaternormal, marginBottom: 6 },
  working: { marginLeft: 8 },
});

/** Beside what the crew tapped, when what it started has been out a moment. */
export function WorkingSign({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator
      size="small"
      color={Color.barColor}
      style={[styles.working, style]}
      testID="working-sign"
    />
  );
}
