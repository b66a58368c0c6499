import { useCallback, useEffect, useRef, useState } from 'react';

import { emitProcessed } from '../platform/events';
import { currentPosition, reverseGeocode } from '../platform/location';
import { locationRefused, openLocationSettings } from '../platform/locationSettings';
import { asksLocationUseFirst } from '../platform/os';
import { settle } from '../service/settle';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import { getOrderInfoAsCompletion, startWorkingSettled } from '../service/endpoints';
import { dateFormat } from '../service/format';
import type { OrderInfo } from '../service/types';
import type { RouteArgs, ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import type { FrameHandle } from '../ui/Popup';
import { HINT } from '../ui/texts';
import {
  asPosition,
  geocodedAddress,
  gpsText,
  hasStarted,
  initialMap,
  mapAt,
  REQUERY_DELAY_MS,
  type MapState,
} from './startWork';

const NO_GPS = '请确保手机GPS正常打开';
const CONFIRM = '您确认要现在开工吗?';
const STARTED = '开工成功';

const NOW_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** An answer of "biz/startWorking" that says the order started: anything but an empty one. */
const startAnswered = (answer: unknown) =>
  answer !== null && answer !== undefined && answer !== '' && answer !== false;

type StartWorkArgs = RouteArgs['startWork'] & Pick<ScreenProps<'startWork'>, 'navigator'>;

/** The sign-in's position, address and start, through the crew seam. */
export function useStartWork({ orderInfo, onChange, navigator }: StartWorkArgs) {
  // The time the crew opened the sign-in; it is not kept running.
  const [nowTime] = useState(() => dateFormat(new Date(), NOW_PATTERN));
  const [map, setMap] = useState<MapState>(initialMap);
  const [address, setAddress] = useState('');
  const popup = useRef<FrameHandle>(null);
  const requery = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useTapGuard<'signIn'>();
  const working = useWorking(action);

  const requestPosition = useCallback(async () => {
    let position = null;
    try {
      position = asPosition(await currentPosition());
    } catch {
      // A location port that throws is taken as no position.
    }
    if (!position) {
      // The map stays where it is and the sign-in asks for the GPS. The log names no cause:
      // a failure's text may carry the position.
      console.warn('No position for the sign-in');
      return;
    }
    if (!action.isOpen()) return;
    const { latitude, longitude } = position;
    Promise.resolve()
      .then(() => reverseGeocode(latitude, longitude))
      .catch(() => null)
      .then((answer) => {
        const text = geocodedAddress(answer);
        if (text === null) {
          // The address shown stays; a failure's text may carry the position, so none is logged.
          console.warn('No address for the position of the sign-in');
          return;
        }
        if (action.isOpen()) setAddress(text);
      })
      .catch(() => {});
    setMap(mapAt(position));
  }, [action]);

  useEffect(() => {
    if (asksLocationUseFirst()) {
      Promise.resolve()
        .then(locationRefused)
        .then((refused) => {
          if (refused === true && action.isOpen()) popup.current?.show();
        })
        .catch(() => {});
    }
    // It sets the map only once the position has arrived, never within the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void requestPosition();
    return () => {
      if (requery.current !== null) clearTimeout(requery.current);
      requery.current = null;
    };
  }, [action, requestPosition]);

  const goToSettings = () => {
    try {
      openLocationSettings();
    } catch {
      // The crew can still switch the location on by hand; the re-query follows all the same.
    }
    popup.current?.close();
    if (requery.current !== null) clearTimeout(requery.current);
    requery.current = setTimeout(() => {
      requery.current = null;
      void requestPosition();
    }, REQUERY_DELAY_MS);
  };

  /** The order as the service now holds it; hands it back, tells the app and leaves. */
  const finish = (held: OrderInfo | null) => {
    // Nothing when the reload failed; an opener may pass no callback at all.
    if (typeof onChange === 'function') onChange(held);
    Dialog.alert('', STARTED);
    emitProcessed();
    // A crew that already went back must not lose the screen beneath.
    if (action.isOpen()) navigator.pop();
  };

  const signIn = () =>
    action.run('signIn', async () => {
      const { marker } = map;
      if (!address || !marker) {
        Dialog.alert('', NO_GPS);
        return;
      }
      if (!(await Dialog.comfirm(HINT, CONFIRM)) || !action.isOpen()) return;
      const orderId = orderInfo.orderid;
      const outcome = await action.track(
        settle<unknown, { held?: OrderInfo }>({
          send: (notice) => startWorkingSettled(orderId, gpsText(marker), address, { notice }),
          accept: (answer) => (startAnswered(answer) ? {} : null),
          askUnlessDone: true,
          // The order as the service holds it tells whether a start whose answer was lost landed.
          check: async (notice) => {
            const held = await getOrderInfoAsCompletion(orderId, { notice });
            if (held === null) return undefined;
            return hasStarted(held) ? { held } : null;
          },
        }),
      );
      if (outcome.kind !== 'done') return;
      finish(outcome.value.held ?? (await getOrderInfoAsCompletion(orderId)));
    });
  const closePopup = () => popup.current?.close();

  return { nowTime, map, address, popup, closePopup, goToSettings, signIn, working };
}
