import { useEffect, useRef, useState } from 'react';

import type { FailureNotice } from '../service/client';
import { useCrewAction, useWorking } from '../service/crewAction';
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
  uploadLanded,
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

type Replacement = {
  kind: 'replace';
  typeid: number;
  picture: Picture;
  replacedId: number | null | undefined;
};
type Upload = { kind: 'add'; typeid: number; picture: Picture } | Replacement;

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
  const working = useWorking(action);
  const closedByConfirm = useRef(false);
  // Pictures on their way, per sub-type: a second tap on the same picture must not send it twice.
  const sending = useRef(new Map<number, string[]>());
  // Pictures whose answer was lost, per sub-type, until the service has told what it holds.
  const lost = useRef<Record<number, Picture[]>>({});
  // Questions about what the service holds, each while the crew still waits for its answer.
  const checking = useRef(new Set<() => boolean>());
  // Sub-types where a send ended without the service telling whether it holds the picture:
  // the next send there asks first. A replacement keeps the photos the sub-type had before it.
  const doubt = useRef(new Map<number, { replacement?: Replacement; before: MaterialPhoto[] }[]>());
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
   * What the service holds, applied to the list as it stands when the answer arrives. Every
   * doubt is settled by it too: the replacements found to have landed are returned.
   */
  const applyHeld = (answer: unknown, askedAt: number): Replacement[] => {
    const tied = lost.current;
    lost.current = {};
    apply((now) => serviceHolds(now, answer, type, askedAt, tied));
    // A shot kept as not sent that the service turns out to hold is sent already.
    const held = (shot: UnsentShot) =>
      holdsPicture(board.current, shot.typeid, shot.picture.picture);
    setUnsent((now) => (now.some(held) ? now.filter((shot) => !held(shot)) : now));
    const doubts = [...doubt.current.values()].flat();
    doubt.current.clear();
    return doubts.flatMap(({ replacement, before }) =>
      replacement && replacementLanded(replacement, before, answer) ? [replacement] : [],
    );
  };

  /**
   * After a lost answer: what the service holds decides the list, before the crew retries.
   * Undefined when the question got no answer either, or answered after the crew was told.
   */
  const learnWhatServiceHolds = async (notice: FailureNotice, inTime: () => boolean) => {
    checking.current.add(inTime);
    const askedAt = board.current.seq;
    try {
      const answer = await getOrderJDType(orderId, 'orderId', notice);
      if (answer === null || !inTime() || !action.isOpen()) return undefined;
      applyHeld(answer, askedAt);
      return answer;
    } finally {
      checking.current.delete(inTime);
    }
  };

  // Once no upload is out, the list is what the service holds: a request the transport sent
  // again on its own may have stored a picture twice, and only the service can tell.
  const refresh = async () => {
    if ([...sending.current.values()].some((out) => out.length > 0)) return;
    const askedAt = board.current.seq;
    const answer = await getOrderJDType(orderId, 'orderId', 'quiet');
    if (answer !== null && action.isOpen()) applyHeld(answer, askedAt);
  };

  const listOf = (typeid: number) =>
    board.current.subtypes.find((subtype) => subtype.typeid === typeid)?.list ?? [];
  const heldListOf = (answer: unknown, typeid: number) => {
    const held = loadedMaterial(answer, type);
    return held.kind === 'shown'
      ? (held.subtypes.find((subtype) => subtype.typeid === typeid)?.list ?? [])
      : [];
  };

  /**
   * Whether a replacement landed, by the sub-type's photos before the send and as the service
   * lists them now; if so the picture is tied to the photo that replaced the old one.
   */
  const replacementLanded = (upload: Replacement, before: MaterialPhoto[], answer: unknown) => {
    const { typeid, picture, replacedId } = upload;
    const held = heldListOf(answer, typeid);
    if (!uploadLanded(before, held, { replacedId })) return false;
    const known = new Set(before.map((photo) => photo.id));
    const photo =
      held.find((listed) => listed.id === Number(replacedId)) ??
      held.find((listed) => !known.has(listed.id));
    if (photo) {
      const { seq: _seq, ...stored } = photo;
      apply((now) => photoReplaced(now, typeid, replacedId, { ...stored, ...picture }));
    }
    return true;
  };

  /**
   * Before a send in a sub-type where an earlier outcome stayed unknown: asks the service what
   * it holds, never sending blind. True when this very picture turns out to be there already,
   * false when it is not, undefined when the service could not be asked.
   */
  const askBeforeRetry = async (upload: Upload): Promise<boolean | undefined> => {
    const { typeid, picture } = upload;
    if (!doubt.current.has(typeid)) return false;
    const askedAt = board.current.seq;
    const answer = await getOrderJDType(orderId, 'orderId');
    if (answer === null || !action.isOpen()) return undefined;
    const landed = applyHeld(answer, askedAt);
    if (upload.kind === 'add') return holdsPicture(board.current, typeid, picture.picture);
    return landed.some(
      (replacement) =>
        replacement.replacedId === upload.replacedId &&
        replacement.picture.picture === picture.picture,
    );
  };

  const send = async (upload: Upload): Promise<boolean> => {
    const { typeid, picture } = upload;
    const { uri } = picture;
    sending.current.set(typeid, [...(sending.current.get(typeid) ?? []), picture.picture]);
    // Whether the list already shows what the service held after this send.
    let told = false;
    const finish = (done: boolean, known = false) => {
      const left = [...(sending.current.get(typeid) ?? [])];
      left.splice(left.indexOf(picture.picture), 1);
      sending.current.set(typeid, left);
      if (!done) Dialog.alert('', UPLOAD_FAILED);
      // The completion screen was told when the crew left; it hears of late answers too.
      if (closedByConfirm.current) onChange?.();
      // A refusal stored nothing; an answered question has shown what the service holds.
      if (!known && !told) void refresh();
      return done;
    };
    const there = await askBeforeRetry(upload);
    if (there !== false) return finish(there === true, true);
    // What the sub-type held before the send tells whether a replacement whose answer was
    // lost landed: the old photo holding another picture, or gone with a new one there.
    const before = listOf(typeid);
    // The photo the answer told of, or true when the service was found to hold the picture.
    const outcome = await action.settle<unknown, ReturnType<typeof uploadedPhoto> | true>({
      send: (notice) =>
        upload.kind === 'add'
          ? uploadNewPhotoSettled(uri, orderId, type, typeid, notice)
          : replacePhotoSettled(uri, orderId, upload.replacedId, type, typeid, notice),
      accept: (answer) => uploadedPhoto(answer, orderId, uri, picture.picture),
      // The picture is tied to a photo the service holds that no answer told of.
      check: async (notice, inTime) => {
        if (upload.kind === 'add') {
          lost.current = { ...lost.current, [typeid]: [...(lost.current[typeid] ?? []), picture] };
        }
        const held = await learnWhatServiceHolds(notice, inTime);
        if (held === undefined) return undefined;
        told = true;
        if (upload.kind === 'replace') return replacementLanded(upload, before, held) ? true : null;
        return holdsPicture(board.current, typeid, picture.picture) ? true : null;
      },
    });
    if (outcome.kind === 'unknown') {
      const entry = { replacement: upload.kind === 'replace' ? upload : undefined, before };
      doubt.current.set(typeid, [...(doubt.current.get(typeid) ?? []), entry]);
    }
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
    }
    return finish(outcome.kind === 'done', outcome.kind === 'refused');
  };

  /** Sends a new picture; a camera shot that did not reach the service stays as not sent. */
  const sendNew = async (typeid: number, picture: Picture, shot: boolean) => {
    const sent = await send({ kind: 'add', typeid, picture });
    if (!sent && shot && action.isOpen()) setUnsent((now) => [...now, { typeid, picture }]);
  };

  // Once the crew has been told without an answer, it may go on: that answer changes nothing.
  const mayChange = () => ![...checking.current].some((inTime) => inTime());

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
    working,
  };
}
