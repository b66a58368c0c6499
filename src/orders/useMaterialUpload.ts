import { useEffect, useRef, useState } from 'react';

import { useTapGuard, useWorking } from '../ui/tapGuard';
import { getOrderJDTypeAsUploader } from '../service/endpoints';
import type { RouteArgs, ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import type { GalleryHandle } from '../ui/Gallery';
import type { GalleryOptionHandle, OptionPhoto } from '../ui/GalleryOption';
import { ImagePicker, pictureKey, type ChooserMarker, type PickedPicture } from '../ui/ImagePicker';
import {
  EMPTY_BOARD,
  hasAnyPhoto,
  holdsPicture,
  loadedMaterial,
  photoAdded,
  photoRemoved,
  photoReplaced,
  serviceHolds,
  type Board,
  type MaterialPhoto,
  type Subtype,
} from './materials';
import { galleryEntriesOf } from './PhotoTiles';
import { deletePhotoAsked } from './photoDeletion';
import { givePicture, pendingPictures, watchLanded } from './pictureQueue';
import { pendingActions, usePendingPictures } from './usePendingPictures';

const NOTHING_TO_UPLOAD = '该标的下没有可上传的资料类型';
const ALREADY_THERE = '该图片已存在';
const AT_LEAST_ONE = '请至少上传一张资料';

const isMarker = (answer: PickedPicture | ChooserMarker): answer is ChooserMarker =>
  (answer as ChooserMarker).show === 'GalleryOption';

/** A picture from the picker, or null when the crew cancelled or the picker failed. */
async function pick(): Promise<PickedPicture | ChooserMarker | null> {
  try {
    const answer = await ImagePicker.show();
    if (isMarker(answer)) return answer;
    return typeof answer?.uri === 'string' && answer.uri !== '' ? answer : null;
  } catch {
    return null;
  }
}

type MaterialUploadArgs = Omit<RouteArgs['materialUpload'], 'typeName'> &
  Pick<ScreenProps<'materialUpload'>, 'navigator'>;

/**
 * The uploader's board: what the service holds of the material type, the crew's pending pictures
 * beside it, and every upload, replacement and deletion through the crew seam. Each picture goes
 * through the one upload path (`pictureQueue`), which keeps it until the service holds it.
 */
export function useMaterialUpload({ orderId, type, onChange, navigator }: MaterialUploadArgs) {
  // The board lives in a ref so that every answer is applied to the list as it then stands.
  const board = useRef<Board>(EMPTY_BOARD);
  const [shownBoard, setShownBoard] = useState<Board>(EMPTY_BOARD);
  // Whether the material types have answered, with a list or with nothing.
  const [answered, setAnswered] = useState(false);
  const action = useTapGuard<
    `add-${string}` | `replace-${string}` | `delete-${string}` | `send-${string}`
  >();
  const working = useWorking(action);
  const order = Number(orderId);
  const pending = usePendingPictures(order);
  const mine = pending.pictures.filter((picture) => picture.type === type);
  const gallery = useRef<GalleryHandle>(null);
  const option = useRef<GalleryOptionHandle>(null);

  const apply = (change: (now: Board) => Board) => {
    board.current = change(board.current);
    setShownBoard(board.current);
  };

  useEffect(() => {
    void getOrderJDTypeAsUploader(orderId).then((answer) => {
      if (!action.isOpen()) return;
      const result = loadedMaterial(answer, type);
      if (result.kind === 'nothingToUpload') {
        Dialog.alert('', NOTHING_TO_UPLOAD);
        navigator.pop();
        return;
      }
      if (result.kind === 'shown') apply(() => ({ ...EMPTY_BOARD, subtypes: result.subtypes }));
      setAnswered(true);
    });
    // The material type is loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every picture the service came to hold, the list is what the service holds: a request
  // the transport sent again on its own may have stored a picture twice, and only it can tell.
  const refresh = async () => {
    const askedAt = board.current.seq;
    const answer = await getOrderJDTypeAsUploader(orderId, { notice: 'quiet' });
    if (answer !== null && action.isOpen())
      apply((now) => serviceHolds(now, answer, type, askedAt));
  };

  useEffect(
    () =>
      watchLanded(({ picture, photo }) => {
        if (!action.isOpen() || picture.orderId !== order || picture.type !== type) return;
        const typeid = Number(picture.typeId);
        if (photo) {
          const shown = { ...photo, type, typeid, picture: picture.picture };
          apply((now) =>
            picture.replacedId === 0
              ? photoAdded(now, typeid, shown)
              : photoReplaced(now, typeid, picture.replacedId, shown),
          );
        }
        void refresh();
      }),
    // The screen's order and type never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const isDuplicate = (typeid: number, picture: string) =>
    holdsPicture(board.current, typeid, picture) ||
    pendingPictures(order).some(
      (waiting) =>
        waiting.typeId === typeid && waiting.picture === picture && waiting.replacedId === 0,
    );

  const give = (typeid: number, picked: { uri: string }, replacedId = 0) =>
    givePicture(
      { orderId: order, type, typeId: typeid, replacedId, picture: pictureKey(picked) },
      picked.uri,
    );

  const addOne = (typeid: number) =>
    action.run(`add-${typeid}`, async () => {
      const answer = await pick();
      if (!answer || !action.isOpen()) return;
      if (isMarker(answer)) {
        option.current?.show(typeid, 'add');
        return;
      }
      if (isDuplicate(typeid, pictureKey(answer))) {
        Dialog.alert('', ALREADY_THERE);
        return;
      }
      // Picking is what the tile guards: the crew may add the next picture while this one goes.
      void give(typeid, answer);
    });

  const replaceOne = (typeid: number, photo: MaterialPhoto) =>
    action.run(`replace-${photo.id}`, async () => {
      const answer = await pick();
      if (!answer || !action.isOpen()) return;
      if (isMarker(answer)) {
        option.current?.show(typeid, 'update', photo.id);
        return;
      }
      await give(typeid, answer, Number(photo.id));
    });

  const addSeveral = (photos: OptionPhoto[], index: unknown) => {
    const typeid = Number(index);
    if (!Array.isArray(photos)) return;
    for (const chosen of photos) {
      if (typeof chosen?.uri !== 'string') continue;
      if (isDuplicate(typeid, pictureKey(chosen))) {
        Dialog.alert('', ALREADY_THERE);
        continue;
      }
      void give(typeid, chosen);
    }
  };

  const replaceFromLibrary = (chosen: OptionPhoto, index: unknown, idx: unknown) => {
    const typeid = Number(index);
    if (typeof chosen?.uri !== 'string') return;
    if (isDuplicate(typeid, pictureKey(chosen))) {
      Dialog.alert('', ALREADY_THERE);
      return;
    }
    void action.run(`replace-${String(idx)}`, () => give(typeid, chosen, Number(idx)));
  };

  const remove = (typeid: number, photo: MaterialPhoto) =>
    action.run(`delete-${photo.id}`, async () => {
      const asked = await deletePhotoAsked(action, orderId, photo.id, async (notice) => {
        const answer = await getOrderJDTypeAsUploader(orderId, { notice });
        if (answer === null) return undefined;
        const held = loadedMaterial(answer, type);
        if (held.kind !== 'shown') return undefined;
        return held.subtypes.some((subtype) =>
          subtype.list.some((listed) => listed.id === photo.id),
        );
      });
      // Whatever the answer: a photo that stayed on the service returns with the next load.
      if (asked) apply((now) => photoRemoved(now, typeid, photo.id));
    });

  const { sendNow, dropPending } = pendingActions(action);

  const confirm = () => {
    // Before the types have answered the screen cannot tell whether a photo is there, so it
    // asks for one. Once they have answered with nothing to offer (a failed or unusable load;
    // the client's time limit ends a silent one), the crew can still leave as it came. A
    // pending picture counts: it is kept until the service holds it.
    const nothingOffered = answered && shownBoard.subtypes.length === 0;
    if (!nothingOffered && !hasAnyPhoto(board.current) && mine.length === 0) {
      Dialog.alert('', AT_LEAST_ONE);
      return;
    }
    onChange?.();
    navigator.pop();
  };

  const openGallery = (subtype: Subtype, at: number) =>
    gallery.current?.show(galleryEntriesOf(subtype.list), at);

  return {
    shownBoard,
    pending: mine,
    sending: pending.sending,
    gallery,
    option,
    openGallery,
    addOne,
    replaceOne,
    remove,
    sendNow,
    dropPending,
    addSeveral,
    replaceFromLibrary,
    confirm,
    working,
  };
}
