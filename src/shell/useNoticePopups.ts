import { useEffect, useRef, useState } from 'react';

import { onOpened, onReceived } from '../platform/push';
import { getOrderInfoAsDetail } from '../service/endpoints';
import { session } from '../service/session';
import type { OrderInfo } from '../service/types';
import type { FrameHandle } from '../ui/Popup';
import { nvgt } from './navigation';
import { hasType, popupFor, readNotice, type NoticePayload } from './notices';

/** The order a notice names; null when there is no login to ask with or nothing came. */
async function fetchOrder(notice: NoticePayload): Promise<OrderInfo | null> {
  // Before the login check and on the login screen there is no crew to ask for.
  if (!session.user) return null;
  return getOrderInfoAsDetail(notice.key).catch(() => null);
}

function openDetail(order: OrderInfo): void {
  nvgt.current?.push('orderDetail', { orderId: order.orderid });
}

/**
 * The notices the push port hands on: a received one fetches its order and shows the won-bid card
 * or the rejection notice, an opened one fetches its order and opens its detail. Both pop-ups act
 * on the current order, which every notice replaces.
 */
export function useNoticePopups() {
  const card = useRef<FrameHandle>(null);
  const layer = useRef<FrameHandle>(null);
  const [notice, setNotice] = useState<NoticePayload | null>(null);
  const [order, setOrder] = useState<OrderInfo | null>(null);
  const [memo, setMemo] = useState('');
  // The tap that launched the app comes before the route stack exists; it waits for the stack.
  const waiting = useRef<NoticePayload | null>(null);
  const showDetail = useRef<(notice: NoticePayload) => void>(() => {});

  useEffect(() => {
    let live = true;
    const fetchOrderThen = (payload: NoticePayload, then: (fetched: OrderInfo) => void) => {
      void fetchOrder(payload).then((fetched) => {
        if (!live || !fetched) return;
        setOrder(fetched);
        then(fetched);
      });
    };
    showDetail.current = (payload) => fetchOrderThen(payload, openDetail);

    const received = onReceived((raw) => {
      const payload = readNotice(raw);
      if (!payload) return;
      setNotice(payload);
      const popup = popupFor(payload);
      if (!popup) return;
      fetchOrderThen(payload, () => {
        if (popup === 'rejected') {
          setMemo(payload.memo);
          layer.current?.show();
        } else {
          card.current?.show();
        }
      });
    });
    const opened = onOpened((raw) => {
      const payload = readNotice(raw);
      if (!payload) return;
      setNotice(payload);
      if (nvgt.current) showDetail.current(payload);
      else waiting.current = payload;
    });
    return () => {
      live = false;
      received.remove();
      opened.remove();
    };
  }, []);

  // AppRoot draws the pop-ups again once its route stack is up.
  useEffect(() => {
    const payload = waiting.current;
    if (!payload || !nvgt.current) return;
    waiting.current = null;
    showDetail.current(payload);
  });

  const details = (frame: FrameHandle | null) => {
    if (order) openDetail(order);
    frame?.close();
  };

  return {
    card,
    layer,
    order,
    memo,
    /** The card's banner and title tell of a won bid only for a notice of type 5. */
    wonBid: hasType(notice, 5),
    /** The rejection notice's texts show only for a notice of type 7. */
    rejected: hasType(notice, 7),
    closeCard: () => card.current?.close(),
    closeLayer: () => layer.current?.close(),
    cardDetails: () => details(card.current),
    layerDetails: () => details(layer.current),
  };
}
