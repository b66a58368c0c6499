import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getOrderInfo, uploadNamedPhotoSettled } from '../service/endpoints';
import type { ScreenProps } from '../shell/routes';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import { holdsNamedPhoto, uploadedPhoto } from './materials';
import { asOrderInfo } from './orderList';

const LABEL = '图片名称';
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
  const busy = useRef(false);

  const done = () => {
    onChange();
    navigator.pop();
  };

  /** After a lost answer: the order's review photos tell whether the picture landed. */
  const landed = async (title: string) =>
    holdsNamedPhoto(asOrderInfo(await getOrderInfo(orderId, 'orderid')), title, photoId);

  const next = async () => {
    if (busy.current) return;
    const title = typed;
    if (title === '') {
      Dialog.alert('', ASK_NAME);
      return;
    }
    busy.current = true;
    try {
      const settled = await uploadNamedPhotoSettled(source, orderId, photoId ?? 0, title);
      if (settled.ok && uploadedPhoto(settled.value, orderId, source)) {
        done();
        return;
      }
      const unsure = settled.ok
        ? settled.value !== null && settled.value !== undefined
        : settled.reason === 'unreachable';
      if (unsure && (await landed(title))) done();
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.label}>{LABEL}</Text>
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
