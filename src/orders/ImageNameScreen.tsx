import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useCrewAction } from '../service/crewAction';
import { getOrderInfo, uploadNamedPhotoSettled } from '../service/endpoints';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import { holdsNamedPhoto, uploadedPhoto } from './materials';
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
  const action = useCrewAction();

  const next = () =>
    action.run('upload', async () => {
      const title = typed;
      if (title === '') {
        Dialog.alert('', ASK_NAME);
        return;
      }
      const outcome = await action.settle({
        send: (notice) => uploadNamedPhotoSettled(source, orderId, photoId ?? 0, title, notice),
        accept: (answer) => (uploadedPhoto(answer, orderId, source) ? true : null),
        // The order's review photos tell whether a picture whose answer was lost landed.
        check: async (notice) => {
          const order = await getOrderInfo(orderId, 'orderid', notice);
          if (order === null) return undefined;
          return holdsNamedPhoto(order, title, photoId) ? true : null;
        },
      });
      if (outcome.kind !== 'done') return;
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
      <Button disabled={!changed} onPress={() => void next()} style={styles.button}>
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
