import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import { IMAGE_NAME } from './texts';
import { ASK_NAME, useImageName } from './useImageName';

const NEXT = '下一步';

export default function ImageNameScreen({
  orderId,
  source,
  name,
  photoId,
  onChange,
  navigator,
}: ScreenProps<'imageName'>) {
  const { typed, changed, working, type, next } = useImageName({
    orderId,
    source,
    photoId,
    onChange,
    navigator,
  });

  return (
    <View style={styles.screen}>
      <Text style={styles.label}>{IMAGE_NAME}</Text>
      <Input
        maxLength={20}
        keyboardType="phone-pad"
        returnKeyType="next"
        clearButtonMode="never"
        placeholder={name ? name : ASK_NAME}
        value={typed}
        onChangeText={type}
        testID="image-name"
      />
      <Button disabled={!changed} busy={working} onPress={() => void next()} style={styles.button}>
        {NEXT}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 15, backgroundColor: Color.white },
  label: { fontSize: FontSize.middle, color: Color.titlecolor, marginBottom: 10 },
  button: { marginTop: 20 },
});
