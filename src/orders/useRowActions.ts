import { useCallback, useState } from 'react';

import type { Navigator } from '../navigation/routes';
import { useTapGuard } from '../ui/tapGuard';
import { getOrderInfoAsDetail } from '../service/endpoints';
import type { OrderInfo } from '../service/types';
import { useSoon } from '../ui/useSoon';
import type { OrderAction } from './order';
import { completionArgs, orderKey } from './orderList';

/**
 * What a row's parts open. The project list fetches the order before either button; the bid
 * lists only before "提交审核资料". Sign-in always gets the list's row, not the fetched record.
 * While one fetch is out, further taps on any row's button do nothing; once it has been out a
 * moment, `busyRow` names the row whose button started it.
 */
export function useRowActions(
  navigator: Navigator,
  reload: () => unknown,
  fetchBeforeSignIn: boolean,
) {
  const onChange = useCallback(() => void reload(), [reload]);
  const rowAction = useTapGuard<'fetchBeforePush'>();
  const [fetching, setFetching] = useState<string | null>(null);
  const late = useSoon(fetching !== null);

  const onOpen = useCallback(
    (row: OrderInfo) => navigator.push('orderDetail', { orderId: row.orderid }),
    [navigator],
  );

  const onAction = useCallback(
    async (row: OrderInfo, action: OrderAction) => {
      if (action === 'startWork' && !fetchBeforeSignIn) {
        navigator.push('startWork', { orderInfo: row, onChange });
        return;
      }
      await rowAction.run('fetchBeforePush', async () => {
        setFetching(orderKey(row));
        let info;
        try {
          info = await getOrderInfoAsDetail(row.orderid);
        } finally {
          if (rowAction.isOpen()) setFetching(null);
        }
        if (!info || !rowAction.isOpen()) return;
        if (action === 'startWork') navigator.push('startWork', { orderInfo: row, onChange });
        else navigator.push('completion', { ...completionArgs(info), onChange });
      });
    },
    [navigator, onChange, fetchBeforeSignIn, rowAction],
  );

  return { onOpen, onAction, busyRow: late ? fetching : null };
}
