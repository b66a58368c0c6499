import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { getOrderInfoAsDetail } from '../service/endpoints';
import type { OrderInfo, OrderPhoto } from '../service/types';
import type { GalleryHandle } from '../ui/Gallery';
import { orderAction } from './order';
import { asOrderInfo } from './orderList';
import {
  durationRemainder,
  photoCounts,
  viewerEntries,
  type PhotoCounts,
  type Remainder,
} from './orderDetail';

export type ShownDetail = { detail: OrderInfo; counts: PhotoCounts };

type OrderDetailArgs = Pick<ScreenProps<'orderDetail'>, 'orderId' | 'navigator'>;

/** The order's load, the record the screens it opens hand back, and its one action. */
export function useOrderDetail({ orderId, navigator }: OrderDetailArgs) {
  const [shownOrder, setShownOrder] = useState<ShownDetail | null>(null);
  const [remainder, setRemainder] = useState<Remainder>({ hours: 0, minutes: 0 });
  const [loading, setLoading] = useState(true);
  const gallery = useRef<GalleryHandle>(null);

  // The screens this one opens hand the order back, and a submission's answer may be no record
  // at all (its shape lets any other value through): only a record changes what is shown.
  const applyRecord = useCallback((order?: unknown) => {
    const record = asOrderInfo(order);
    if (record) setShownOrder({ detail: record, counts: photoCounts(record) });
  }, []);

  useEffect(() => {
    let open = true;
    getOrderInfoAsDetail(orderId)
      .then((answer) => {
        if (!open || !answer) return;
        applyRecord(answer);
        setRemainder(durationRemainder(answer));
      })
      .catch(() => {})
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [orderId, applyRecord]);

  // The one action the order's status allows, if any.
  const step = shownOrder ? orderAction(shownOrder.detail.status, 'detail') : null;
  const takeStep = () => {
    if (!shownOrder) return;
    const { detail } = shownOrder;
    if (step === 'startWork')
      navigator.push('startWork', { orderInfo: detail, onChange: applyRecord });
    else if (step === 'completion')
      navigator.push('completion', { orderId: detail.orderid, onChange: applyRecord });
  };
  const openViewer = (photos: OrderPhoto[], index: number) =>
    gallery.current?.show(viewerEntries(photos), index);

  return { shownOrder, remainder, loading, step, gallery, takeStep, openViewer };
}
