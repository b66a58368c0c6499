import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { TapGuard } from '../ui/tapGuard';
import { Dialog } from '../ui/Dialog';
import {
  deletePending,
  pendingPictures,
  sendPendingNow,
  pendingVersion,
  pictureAddress,
  sendingNow,
  watchPending,
  type PendingPicture,
} from './pictureQueue';
import { DELETE_PHOTO_QUESTION } from './texts';

/** The logged-in user's pending pictures (of one order when given), and the one being sent. */
export function usePendingPictures(orderId?: number) {
  const version = useSyncExternalStore(watchPending, pendingVersion);
  return useMemo(
    () => ({ pictures: pendingPictures(orderId), sending: sendingNow() }),
    // The version counts every change of what the two read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, orderId],
  );
}

/** Where a pending picture can be drawn from; null until it is read, or when it is gone. */
export function usePictureAddress(picture: PendingPicture): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void pictureAddress(picture).then((found) => {
      if (open) setAddress(found);
    });
    return () => {
      open = false;
    };
  }, [picture]);
  return address;
}

/** The crew's two actions on a pending picture, one at a time per picture: send now, delete. */
export const pendingActions = (action: TapGuard<`send-${string}`>) => ({
  sendNow: (picture: PendingPicture) =>
    action.run(`send-${picture.key}`, () => sendPendingNow(picture.key)),
  dropPending: (picture: PendingPicture) =>
    action.run(`send-${picture.key}`, async () => {
      if (!(await Dialog.comfirm('', DELETE_PHOTO_QUESTION))) return;
      await deletePending(picture.key);
    }),
});
