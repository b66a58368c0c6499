import { useRef, useState } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import { Dialog } from '../ui/Dialog';
import { deletePending, givePicture } from './pictureQueue';
import { REVIEW_PHOTO_TYPE } from './materials';

export const ASK_NAME = '请输入图片名称';

type ImageNameArgs = Pick<
  ScreenProps<'imageName'>,
  'orderId' | 'source' | 'photoId' | 'onChange' | 'navigator'
>;

/** The name typed for a review picture and the picture's one way out, through the crew seam. */
export function useImageName({ orderId, source, photoId, onChange, navigator }: ImageNameArgs) {
  const [typed, setTyped] = useState('');
  const [changed, setChanged] = useState(false);
  const action = useTapGuard<'upload'>();
  const working = useWorking(action);

  // The picture this screen gave that the service refused: a new try takes its place.
  const refused = useRef<string | null>(null);

  const type = (text: string) => {
    setTyped(text);
    setChanged(true);
  };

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

  return { typed, changed, working, type, next };
}
