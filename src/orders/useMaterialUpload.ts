import { useEffect, useRef, useState } from 'react';

import { useTapGuard, useWorking } from '../ui/tapGuard';
import { getOrderJDTypeAsUploader } from '../service/endpoints';
import type { RouteArgs, ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import type { GalleryHandle } from '../ui/Gallery';
import type { GalleryOptionHandle, OptionPhoto } from '../ui/GalleryOption';
import { ImagePicker, pictureKey, type ChooserMarker, type PickedPicture } from '../ui/ImagePicker';
import {
  hasAnyPhoto,
  holdsPicture,
  loadedMaterial,
  type MaterialPhoto,
  type Subtype,
} from './materials';
import { galleryEntriesOf } from './PhotoTiles';
import { deletePhotoAsked } from './photoDeletion';
import { givePicture, pendingPictures, watchLanded } from './pictureQueue';
import {
  boardAfter,
  NOT_ANSWERED,
  nothingOffered,
  sectionsOf,
  type BoardEvent,
  type UploadBoard,
} from './uploadBoard';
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
 * The uploader's calls: the material type's load, every upload, replacement and deletion through
 * the crew seam, and the reload after a picture lands. Their answers go to the board
 * (`uploadBoard.ts`) as events; the screen draws the board with the crew's pending pictures
 * beside it. Each picture goes through the one upload path (`pictureQueue`), which keeps it until
 * the service holds it.
 */
export function useMaterialUpload({ orderId, type, onChange, navigator }: MaterialUploadArgs) {
  // The board lives in a ref so that every answer is applied to the list as it then stands.
  const board = useRef<UploadBoard>(NOT_ANSWERED);
  const [shown, setShown] = useState<UploadBoard>(NOT_ANSWERED);
  const action = useTapGuard<
    `add-${string}` | `replace-${string}` | `delete-${string}` | `send-${string}`
  >();
  const working = useWorking(action);
  const order = Number(orderId);
  const pending = usePendingPictures(order);
  const mine = pending.pictures.filter((picture) => picture.type === type);
  const gallery = useRef<GalleryHandle>(null);
  const option = useRef<GalleryOptionHandle>(null);

  const dispatch = (event: BoardEvent) => {
    const next = boardAfter(board.current, event);
    if (next === board.current) return;
    board.current = next;
    setShown(next);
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
      dispatch({ kind: 'loaded', loaded: result });
    });
    // The material type is loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every picture the service came to hold, the list is what the service holds: a request
  // the transport sent again on its own may have stored a picture twice, and only it can tell.
  const refresh = async () => {
    const askedAt = board.current.board.seq;
    const answer = await getOrderJDTypeAsUploader(orderId, { notice: 'quiet' });
    if (answer !== null && action.isOpen()) dispatch({ kind: 'listed', answer, type, askedAt });
  };

  useEffect(
    () =>
      watchLanded((landed) => {
        const { picture } = landed;
        if (!action.isOpen() || picture.orderId !== order || picture.type !== type) return;
        dispatch({ kind: 'landed', landed });
        void refresh();
      }),
    // The screen's order and type never change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const isDuplicate = (typeid: number, picture: string) =>
    holdsPicture(board.current.board, typeid, picture) ||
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
      if (asked) dispatch({ kind: 'deleted', typeid, id: photo.id });
    });

  const { sendNow, dropPending } = pendingActions(action);

  const confirm = () => {
    // Before the types have answered the screen cannot tell whether a photo is there, so it
    // asks for one. Once they have answered with nothing to offer (the client's time limit ends
    // a silent load), the crew can still leave as it came. A pending picture counts: it is kept
    // until the service holds it.
    if (!nothingOffered(shown) && !hasAnyPhoto(board.current.board) && mine.length === 0) {
      Dialog.alert('', AT_LEAST_ONE);
      return;
    }
    onChange?.();
    navigator.pop();
  };

  const openGallery = (subtype: Subtype, at: number) =>
    gallery.current?.show(galleryEntriesOf(subtype.list), at);

  return {
    sections: sectionsOf(shown, mine),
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
