import { useCallback, useEffect, useRef, useState } from 'react';

import { emitProcessed } from '../platform/events';
import type { FailureNotice } from '../service/client';
import { settle } from '../service/settle';
import { newestAnswers, useTapGuard, useWorking } from '../ui/tapGuard';
import {
  getOrderInfoAsCompletion,
  getOrderJDTypeAsCompletion,
  uploadCompleteSettled,
} from '../service/endpoints';
import { submittedOrder } from '../service/shapes';
import type { MaterialType, OrderInfo, OrderPhoto, OrderUnit } from '../service/types';
import type { RouteArgs, ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import type { GalleryHandle } from '../ui/Gallery';
import { HeadPortraitPicker } from '../ui/HeadPortraitPicker';
import { HINT } from '../ui/texts';
import {
  completionSums,
  photosOfType,
  shownSums,
  unitLines,
  wasSubmitted,
  ZERO_SUMS,
  type ShownSums,
} from './completion';
import { REVIEW_PHOTO_TYPE } from './materials';
import { shown } from './order';
import { galleryEntriesOf } from './PhotoTiles';
import { deletePhotoAsked } from './photoDeletion';
import { pendingPictures, watchLanded } from './pictureQueue';
import { pendingActions, usePendingPictures } from './usePendingPictures';
import { useCompletionDraft } from './useCompletionDraft';

export const DESCRIBE = '请输入完工描述';
const SUBMIT_QUESTION = '您确定提交完工审核吗？';
const SUBMITTED = '审核提交成功';
export const pendingBeforeSubmit = (count: number) =>
  `还有${count}张照片待上传，确定现在提交完工审核吗？`;
export { REVIEW_PHOTO_TYPE };

export type ShownCompletion = {
  order: OrderInfo | null;
  lines: OrderUnit[];
  sums: ShownSums;
};

const NOTHING_SHOWN: ShownCompletion = { order: null, lines: [], sums: ZERO_SUMS };

function shownOrder(order: OrderInfo): ShownCompletion {
  const lines = unitLines(order);
  return { order, lines, sums: shownSums(completionSums(lines)) };
}

type CompletionArgs = Pick<RouteArgs['completion'], 'orderId' | 'onChange'> &
  Pick<ScreenProps<'completion'>, 'navigator'>;

/** The completion's loads, its submission and the review photos, each through the crew seam. */
export function useCompletion({ orderId, onChange, navigator }: CompletionArgs) {
  const [view, setView] = useState<ShownCompletion>(NOTHING_SHOWN);
  const [types, setTypes] = useState<MaterialType[] | null>(null);
  const [typed, setTyped] = useState('');
  // What "确认提交" sends: the stored description after each load, or what the crew typed since.
  const toSubmit = useRef('');
  // Once the crew has typed, a reload never puts the stored description back in its place.
  const edited = useRef(false);
  const action = useTapGuard<'submit' | 'pickForReview' | `delete-${string}` | `send-${string}`>();
  const working = useWorking(action);
  const [orderAnswers] = useState(newestAnswers);
  const [typeAnswers] = useState(newestAnswers);
  const gallery = useRef<GalleryHandle>(null);
  const pending = usePendingPictures(Number(orderId));
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const showOrder = useCallback((order: OrderInfo) => {
    setView(shownOrder(order));
    onChangeRef.current?.(order);
  }, []);

  const load = useCallback(() => {
    const typesMayApply = typeAnswers();
    const orderMayApply = orderAnswers();
    void getOrderJDTypeAsCompletion(orderId).then((list) => {
      if (action.isOpen() && list && typesMayApply()) setTypes(list);
    });
    void getOrderInfoAsCompletion(orderId).then((order) => {
      if (!action.isOpen() || !order || !orderMayApply()) return;
      if (!edited.current) toSubmit.current = shown(order.completedescription);
      showOrder(order);
    });
  }, [orderId, showOrder, action, orderAnswers, typeAnswers]);

  useEffect(load, [load]);

  // A picture the service came to hold is shown where the service lists it, also while the
  // uploader covers this screen; the naming screen tells of its own first try when it leaves.
  useEffect(
    () =>
      watchLanded(({ picture, firstTry }) => {
        if (picture.orderId !== Number(orderId)) return;
        if (!(firstTry && picture.type === REVIEW_PHOTO_TYPE)) load();
      }),
    [orderId, load],
  );

  const describe = (text: string) => {
    setTyped(text);
    edited.current = true;
    toSubmit.current = text;
  };

  // The crew's draft comes back in place of the field's empty start and of the service's
  // description, unless the crew has typed since the screen opened.
  const draft = useCompletionDraft(orderId, (text) => {
    if (!edited.current && action.isOpen()) describe(text);
  });

  const type = (text: string) => {
    describe(text);
    draft.typed(text);
  };

  const finish = (result: OrderInfo | null) => {
    draft.submitted();
    Dialog.alert('', SUBMITTED);
    emitProcessed();
    onChangeRef.current?.(result);
    if (action.isOpen()) navigator.pop();
  };

  /**
   * The order as the service holds it, shown while the crew still waits for it (the crew's text
   * stays the one to send).
   */
  const heldOrder = async (notice: FailureNotice, inTime: () => boolean) => {
    const mayApply = orderAnswers();
    const order = await getOrderInfoAsCompletion(orderId, { notice });
    if (order && inTime() && action.isOpen() && mayApply()) setView(shownOrder(order));
    return order;
  };

  const submit = () =>
    action.run('submit', async () => {
      const memo = toSubmit.current;
      if (memo === '') {
        Dialog.alert('', DESCRIBE);
        return;
      }
      const waiting = pendingPictures(Number(orderId)).length;
      if (waiting > 0 && !(await Dialog.comfirm(HINT, pendingBeforeSubmit(waiting)))) return;
      if (!action.isOpen()) return;
      if (!(await Dialog.comfirm(HINT, SUBMIT_QUESTION)) || !action.isOpen()) return;
      const outcome = await action.track(
        settle({
          send: (notice) => uploadCompleteSettled(orderId, memo, { notice }),
          // The submission's answer may be any value: only a record is handed on as the order.
          accept: submittedOrder,
          // A resent submission whose first answer was lost is refused: the first one landed.
          askUnlessDone: true,
          // Under review or beyond: the submission landed although its answer was lost.
          check: async (notice, inTime) => {
            const order = await heldOrder(notice, inTime);
            if (order === null) return undefined;
            return wasSubmitted(order) ? order : null;
          },
        }),
      );
      if (outcome.kind === 'done') finish(outcome.value);
    });

  const pickForReview = (photo?: OrderPhoto) =>
    action.run('pickForReview', async () => {
      let picture;
      try {
        picture = await HeadPortraitPicker.show();
      } catch {
        return;
      }
      if (typeof picture?.uri !== 'string' || picture.uri === '' || !action.isOpen()) return;
      navigator.push('imageName', {
        orderId,
        source: picture.uri,
        ...(photo ? { name: shown(photo.phototitle), photoId: photo.id } : {}),
        onChange: load,
      });
    });

  const removeReviewPhoto = (photo: OrderPhoto) =>
    action.run(`delete-${photo.id}`, async () => {
      const asked = await deletePhotoAsked(action, orderId, photo.id, async (notice) => {
        const order = await getOrderInfoAsCompletion(orderId, { notice });
        if (order === null) return undefined;
        return photosOfType(order, REVIEW_PHOTO_TYPE).some((held) => held.id === photo.id);
      });
      if (asked) load();
    });

  const { sendNow, dropPending } = pendingActions(action);

  const openGallery = (photos: OrderPhoto[], at: number) =>
    gallery.current?.show(galleryEntriesOf(photos), at);

  const openUpload = (material: MaterialType) =>
    navigator.push('materialUpload', {
      orderId,
      type: Number(material.type),
      typeName: shown(material.typename),
      onChange: load,
    });

  return {
    view,
    types,
    typed,
    gallery,
    describe: type,
    submit,
    pickForReview,
    removeReviewPhoto,
    openGallery,
    openUpload,
    pending: pending.pictures,
    sending: pending.sending,
    sendNow,
    dropPending,
    working,
  };
}
