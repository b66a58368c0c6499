import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { useCrewAction, useWorking } from '../service/crewAction';
import { getOrderInfo, uploadNamedPhotoSettled } from '../service/endpoints';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import { reviewPhotos, uploadLanded, uploadedPhoto } from './materials';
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
  const working = useWorking(action);
  const landedAs = (title: string) => ({ replacedId: photoId, title });

  // The review photos the service listed before a send whose outcome stayed unknown, with the
  // name it went under: a retry first asks whether that send landed, so it is never stored twice.
  const doubt = useRef<{ before: unknown[]; title: string } | null>(null);

  const done = () => {
    onChange();
    if (action.isOpen()) navigator.pop();
  };

  const next = () =>
    action.run('upload', async () => {
      const title = typed;
      if (title === '') {
        Dialog.alert('', ASK_NAME);
        return;
      }
      let before: unknown[] | undefined;
      const earlier = doubt.current;
      if (earlier) {
        const order = await getOrderInfo(orderId, 'orderid');
        if (order === null || !action.isOpen()) return;
        if (uploadLanded(earlier.before, reviewPhotos(order), landedAs(earlier.title))) {
          doubt.current = null;
          done();
          return;
        }
        doubt.current = null;
        before = reviewPhotos(order);
      } else {
        const order = await getOrderInfo(orderId, 'orderid', 'quiet');
        if (!action.isOpen()) return;
        before = order === null ? undefined : reviewPhotos(order);
      }
      const outcome = await action.settle({
        send: (notice) => uploadNamedPhotoSettled(source, orderId, photoId ?? 0, title, notice),
        accept: (answer) => (uploadedPhoto(answer, orderId, source) ? true : null),
        // What the order's review photos were before the send tells whether a picture whose
        // answer was lost landed; a name alone does not, since another photo may bear it.
        check: async (notice) => {
          if (before === undefined) return undefined;
          const order = await getOrderInfo(orderId, 'orderid', notice);
          if (order === null) return undefined;
          return uploadLanded(before, reviewPhotos(order), landedAs(title)) ? true : null;
        },
      });
      if (outcome.kind === 'unknown' && before !== undefined) doubt.current = { before, title };
      if (outcome.kind === 'done') done();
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
