import { useEffect, useRef, useState } from 'react';

import type { FailureNotice } from '../service/client';
import { useCrewAction } from '../service/crewAction';
import { getOrderJDType, replacePhotoSettled, uploadNewPhotoSettled } from '../service/endpoints';
import type { RouteArgs, ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import type { GalleryHandle } from '../ui/Gallery';
import type { GalleryOptionHandle, OptionPhoto } from '../ui/GalleryOption';
import {
  ImagePicker,
  pictureKey,
  takenWithCamera,
  type ChooserMarker,
  type PickedPicture,
} from '../ui/ImagePicker';
import { UPLOAD_FAILED } from '../ui/texts';
import {
  EMPTY_BOARD,
  hasAnyPhoto,
  holdsPicture,
  loadedMaterial,
  photoAdded,
  photoRemoved,
  photoReplaced,
  serviceHolds,
  uploadedPhoto,
  type Board,
  type LostPicture,
  type MaterialPhoto,
  type Subtype,
} from './materials';
import { galleryEntriesOf } from './PhotoTiles';
import { deletePhotoAsked } from './photoDeletion';
import { DELETE_PHOTO_QUESTION } from './texts';

const NOTHING_TO_UPLOAD = '该标的下没有可上传的资料类型';
const ALREADY_THERE = '该图片已存在';
const AT_LEAST_ONE = '请至少上传一张资料';

/** A local picture on its way: where it is, and what identifies it (`pictureKey`). */
type Picture = LostPicture;

type Upload =
  | { kind: 'add'; typeid: number; picture: Picture }
  | { kind: 'replace'; typeid: number; picture: Picture; replacedId: number | null | undefined };

/** A camera shot whose upload yielded nothing: kept on its sub-type until sent or deleted. */
type UnsentShot = { typeid: number; picture: Picture };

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

const pictureOf = (picked: { uri: string; [field: string]: unknown }): Picture => ({
  uri: picked.uri,
  picture: pictureKey(picked),
});

type MaterialUploadArgs = Omit<RouteArgs['materialUpload'], 'typeName'> &
  Pick<ScreenProps<'materialUpload'>, 'navigator'>;

/** The uploader's board and every upload, replacement and deletion through the crew seam. */
export function useMaterialUpload({ orderId, type, onChange, navigator }: MaterialUploadArgs) {
  // The board lives in a ref so that every answer is applied to the list as it then stands.
  const board = useRef<Board>(EMPTY_BOARD);
  const [shownBoard, setShownBoard] = useState<Board>(EMPTY_BOARD);
  // Whether the material types have answered, with a list or with nothing.
  const [answered, setAnswered] = useState(false);
  const [unsent, setUnsent] = useState<UnsentShot[]>([]);
  const action = useCrewAction();
  const closedByConfirm = useRef(false);
  // Pictures on their way, per sub-type: a second tap on the same picture must not send it twice.
  const sending = useRef(new Map<number, string[]>());
  // Pictures whose answer was lost, per sub-type, until the service has told what it holds.
  const lost = useRef<Record<number, Picture[]>>({});
  const checking = useRef(0);
  const gallery = useRef<GalleryHandle>(null);
  const option = useRef<GalleryOptionHandle>(null);

  const apply = (change: (now: Board) => Board) => {
    board.current = change(board.current);
    setShownBoard(board.current);
  };

  useEffect(() => {
    void getOrderJDType(orderId, 'orderId').then((answer) => {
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

  const isSending = (typeid: number, picture: string) =>
    (sending.current.get(typeid) ?? []).includes(picture);
  const isUnsent = (typeid: number, picture: string) =>
    unsent.some((shot) => shot.typeid === typeid && shot.picture.picture === picture);
  const isDuplicate = (typeid: number, picture: string) =>
    holdsPicture(board.current, typeid, picture) ||
    isSending(typeid, picture) ||
    isUnsent(typeid, picture);

  /**
   * After a lost answer: what the service holds decides the list, before the crew retries.
   * Undefined when the question got no answer either.
   */
  const learnWhatServiceHolds = async (notice: FailureNotice) => {
    checking.current += 1;
    const askedAt = board.current.seq;
    try {
      const answer = await getOrderJDType(orderId, 'orderId', notice);
      if (answer === null) return undefined;
      const tied = lost.current;
      lost.current = {};
      apply((now) => serviceHolds(now, answer, type, askedAt, tied));
      return answer;
    } finally {
      checking.current -= 1;
    }
  };

  const send = async (upload: Upload): Promise<boolean> => {
    const { typeid, picture } = upload;
    const { uri } = picture;
    sending.current.set(typeid, [...(sending.current.get(typeid) ?? []), picture.picture]);
    // The photo the answer told of, or true when the service was found to hold the picture.
    const outcome = await action.settle<unknown, ReturnType<typeof uploadedPhoto> | true>({
      send: (notice) =>
        upload.kind === 'add'
          ? uploadNewPhotoSettled(uri, orderId, type, typeid, notice)
          : replacePhotoSettled(uri, orderId, upload.replacedId, type, typeid, notice),
      accept: (answer) => uploadedPhoto(answer, orderId, uri, picture.picture),
      // The picture is tied to a photo the service holds that no answer told of.
      check: async (notice) => {
        if (upload.kind === 'add') {
          lost.current = { ...lost.current, [typeid]: [...(lost.current[typeid] ?? []), picture] };
        }
        const held = await learnWhatServiceHolds(notice);
        if (held === undefined) return undefined;
        return holdsPicture(board.current, typeid, picture.picture) ? true : null;
      },
    });
    const left = [...(sending.current.get(typeid) ?? [])];
    left.splice(left.indexOf(picture.picture), 1);
    sending.current.set(typeid, left);
    if (outcome.kind === 'done') {
      const photo = outcome.value;
      // A photo the service was found to hold is on the list already.
      if (photo !== true && photo !== null) {
        apply((now) =>
          upload.kind === 'add'
            ? photoAdded(now, typeid, photo)
            : photoReplaced(now, typeid, upload.replacedId, photo),
        );
      }
    } else {
      Dialog.alert('', UPLOAD_FAILED);
    }
    // The completion screen was told when the crew left; it hears of late answers too.
    if (closedByConfirm.current) onChange?.();
    return outcome.kind === 'done';
  };

  /** Sends a new picture; a camera shot that did not reach the service stays as not sent. */
  const sendNew = async (typeid: number, picture: Picture, shot: boolean) => {
    const sent = await send({ kind: 'add', typeid, picture });
    if (!sent && shot && action.isOpen()) setUnsent((now) => [...now, { typeid, picture }]);
  };

  const mayChange = () => checking.current === 0;

  const addOne = (typeid: number) =>
    action.run(`add-${typeid}`, async () => {
      if (!mayChange()) return;
      const answer = await pick();
      if (!answer || !action.isOpen()) return;
      if (isMarker(answer)) {
        option.current?.show(typeid, 'add');
        return;
      }
      if (!mayChange()) return;
      const picture = pictureOf(answer);
      if (isDuplicate(typeid, picture.picture)) {
        Dialog.alert('', ALREADY_THERE);
        return;
      }
      // Picking is what the tile guards: the crew may add the next picture while this one goes.
      void sendNew(typeid, picture, takenWithCamera(answer));
    });

  const replaceOne = (typeid: number, photo: MaterialPhoto) =>
    action.run(`replace-${photo.id}`, async () => {
      if (!mayChange()) return;
      const answer = await pick();
      if (!answer || !action.isOpen()) return;
      if (isMarker(answer)) {
        option.current?.show(typeid, 'update', photo.id);
        return;
      }
      if (!mayChange()) return;
      await send({ kind: 'replace', typeid, picture: pictureOf(answer), replacedId: photo.id });
    });

  const addSeveral = (photos: OptionPhoto[], index: unknown) => {
    const typeid = Number(index);
    if (!mayChange() || !Array.isArray(photos)) return;
    for (const chosen of photos) {
      if (typeof chosen?.uri !== 'string') continue;
      const picture = pictureOf(chosen);
      if (isDuplicate(typeid, picture.picture)) {
        Dialog.alert('', ALREADY_THERE);
        continue;
      }
      void sendNew(typeid, picture, false);
    }
  };

  const replaceFromLibrary = (chosen: OptionPhoto, index: unknown, idx: unknown) => {
    const typeid = Number(index);
    if (!mayChange() || typeof chosen?.uri !== 'string') return;
    const picture = pictureOf(chosen);
    if (isDuplicate(typeid, picture.picture)) {
      Dialog.alert('', ALREADY_THERE);
      return;
    }
    void action.run(`replace-${String(idx)}`, () =>
      send({ kind: 'replace', typeid, picture, replacedId: Number(idx) }),
    );
  };

  const remove = (typeid: number, photo: MaterialPhoto) =>
    action.run(`delete-${photo.id}`, async () => {
      const asked = await deletePhotoAsked(action, orderId, photo.id, async (notice) => {
        const answer = await getOrderJDType(orderId, 'orderId', notice);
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

  const resend = (shot: UnsentShot) =>
    action.run(`resend-${shot.picture.picture}`, async () => {
      if (!mayChange()) return;
      setUnsent((now) => now.filter((other) => other !== shot));
      await sendNew(shot.typeid, shot.picture, true);
    });

  const dropUnsent = (shot: UnsentShot) =>
    action.run(`resend-${shot.picture.picture}`, async () => {
      if (!(await Dialog.comfirm('', DELETE_PHOTO_QUESTION))) return;
      setUnsent((now) => now.filter((other) => other !== shot));
    });

  const confirm = () => {
    // Before the types have answered the screen cannot tell whether a photo is there, so it
    // asks for one. Once they have answered with nothing to offer (a failed or unusable load;
    // the client's time limit ends a silent one), the crew can still leave as it came.
    const nothingOffered = answered && shownBoard.subtypes.length === 0;
    if (!nothingOffered && !hasAnyPhoto(board.current)) {
      Dialog.alert('', AT_LEAST_ONE);
      return;
    }
    closedByConfirm.current = true;
    onChange?.();
    navigator.pop();
  };

  const openGallery = (subtype: Subtype, at: number) =>
    gallery.current?.show(galleryEntriesOf(subtype.list), at);

  return {
    shownBoard,
    unsent,
    gallery,
    option,
    openGallery,
    addOne,
    replaceOne,
    remove,
    resend,
    dropUnsent,
    addSeveral,
    replaceFromLibrary,
    confirm,
  };
}
