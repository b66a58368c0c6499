import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import {
  pendingPictures,
  pendingVersion,
  pictureAddress,
  sendingNow,
  watchPending,
  type PendingPicture,
} from './pictureQueue';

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
