import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import { deletePending, givePicture } from './pictureQueue';
import { REVIEW_PHOTO_TYPE } from './materials';
import { IMAGE_NAME } from './texts';

const ASK_NAME = '请输入图片名称';
const NEXT = '下一步';

export default function ImageNameScreen({
  orderId,
  source,
  name,
  photoId,
  onChange,
  navigator,
}: ScreenProps<'imageName'>) {
  const [typed, setTyped] = useState('');
  const [changed, setChanged] = useState(false);
  const action = useTapGuard<'upload'>();
  const working = useWorking(action);

  // The picture this screen gave that the service refused: a new try takes its place.
  const refused = useRef<string | null>(null);

  // The picture goes through the one upload path, which keeps it until the service holds it.
  // Stored or kept pending, the crew goes back to the completion screen, which shows it; after
  // a refusal it stays here with its name, and the refused picture waits there too.
  const next = () =>
    action.run('upload', async () => {
      const title = typed;
      if (title === '') {
        Dialog.alert('', ASK_NAME);
        return;
      }
      if (refused.current) await deletePending(refused.current);
      refused.current = null;
      const { outcome, key } = await givePicture(
        {
          orderId: Number(orderId),
          type: REVIEW_PHOTO_TYPE,
          replacedId: Number(photoId ?? 0),
          name: title,
          picture: source,
        },
        source,
      );
      if (outcome === 'refused') {
        refused.current = key;
        return;
      }
      onChange();
      if (action.isOpen()) navigator.pop();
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
        onChangeText={(text) => {
          setTyped(text);
          setChanged(true);
        }}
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
