import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { emitProcessed } from '../platform/events';
import { currentPosition, reverseGeocode } from '../platform/location';
import { locationRefused, openLocationSettings } from '../platform/locationSettings';
import { asksLocationUseFirst } from '../platform/os';
import { useCrewAction } from '../service/crewAction';
import { getOrderInfo, startWorkingSettled } from '../service/endpoints';
import { dateFormat } from '../service/format';
import type { OrderInfo } from '../service/types';
import type { ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import { MapView } from '../ui/MapView';
import { Popup, type FrameHandle } from '../ui/Popup';
import { PopupButtons } from '../ui/PopupButtons';
import { Color, FontSize } from '../ui/theme';
import { shown } from './order';
import { FieldLine, FIELD_ICONS, OrderSummary } from './OrderSummary';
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

const NOW = '当前时间：';
const NOTICE = '请在计划开工前在施工工地签到开工!';
const SIGN_IN = '签到';
const NO_GPS = '请确保手机GPS正常打开';
const HINT = '提示';
const CONFIRM = '您确认要现在开工吗?';
const STARTED = '开工成功';
const ALLOW_GPS = '请允许GPS获取您的位置';
const TURN_ON = '打开定位服务';
const CANCEL = '取消';
const TO_SETTINGS = '去设置';

const NOW_PATTERN = 'YYYY-MM-DD HH:mm:ss';
const NOTICE_BLUE = 'rgb(42, 163, 220)';
const PRESSED_TINT = '#EB6760';

const ICONS = {
  title: FIELD_ICONS.title,
  time: require('../../assets/orders/start-time.png'),
  signIn: require('../../assets/orders/start-button.png'),
} satisfies Record<string, ImageSourcePropType>;

/** An answer of "biz/startWorking" that says the order started: anything but an empty one. */
const startAnswered = (answer: unknown) =>
  answer !== null && answer !== undefined && answer !== '' && answer !== false;

export default function StartWorkScreen({
  orderInfo,
  onChange,
  navigator,
}: ScreenProps<'startWork'>) {
  // The time the crew opened the sign-in; it is not kept running.
  const [nowTime] = useState(() => dateFormat(new Date(), NOW_PATTERN));
  const [map, setMap] = useState<MapState>(initialMap);
  const [address, setAddress] = useState('');
  const popup = useRef<FrameHandle>(null);
  const requery = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useCrewAction();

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
      const outcome = await action.settle<unknown, { held?: OrderInfo }>({
        send: (notice) => startWorkingSettled(orderId, gpsText(marker), address, notice),
        accept: (answer) => (startAnswered(answer) ? {} : null),
        askUnlessDone: true,
        // The order as the service holds it tells whether a start whose answer was lost landed.
        check: async (notice) => {
          const held = await getOrderInfo(orderId, 'orderid', notice);
          if (held === null) return undefined;
          return hasStarted(held) ? { held } : null;
        },
      });
      if (outcome.kind !== 'done') return;
      finish(outcome.value.held ?? (await getOrderInfo(orderId, 'orderid')));
    });

  return (
    <View style={styles.screen} testID="start-work">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Image source={ICONS.title} style={styles.headerIcon} />
            <Text style={styles.title} numberOfLines={1}>
              {shown(orderInfo.title)}
            </Text>
          </View>
          <View style={styles.summary}>
            <OrderSummary order={orderInfo} />
          </View>
        </View>
        <View style={styles.card}>
          <FieldLine icon={ICONS.time} text={NOW + nowTime} />
          <Text style={styles.notice}>{NOTICE}</Text>
          <View style={styles.place}>
            <MapView
              center={map.center}
              zoom={map.zoom}
              marker={map.marker}
              style={styles.map}
              testID="start-map"
            />
            <Text style={styles.address} numberOfLines={2} testID="start-address">
              {address}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SIGN_IN}
          onPress={() => void signIn()}
          style={styles.signInRow}
        >
          {({ pressed }) => (
            <Image
              source={ICONS.signIn}
              style={[styles.signIn, pressed ? { tintColor: PRESSED_TINT } : null]}
            />
          )}
        </Pressable>
      </ScrollView>
      <Popup ref={popup}>
        <View style={styles.popupText}>
          <Text style={styles.popupLine}>{ALLOW_GPS}</Text>
          <Text style={styles.popupLine}>{TURN_ON}</Text>
        </View>
        <PopupButtons
          dismiss={{ text: CANCEL, onPress: () => popup.current?.close() }}
          proceed={{ text: TO_SETTINGS, onPress: goToSettings }}
          height={44}
        />
      </Popup>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.shadow },
  content: { paddingBottom: 20 },
  card: {
    backgroundColor: Color.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.bordertop,
  },
  headerIcon: { width: 15, height: 15, marginRight: 6 },
  title: { flex: 1, color: Color.titlecolor, fontSize: FontSize.middle },
  summary: { paddingTop: 6 },
  notice: { color: NOTICE_BLUE, fontSize: FontSize.normal, paddingVertical: 6 },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
    padding: 5,
  },
  map: { width: 117, height: 94.9 },
  address: {
    flex: 1,
    marginLeft: 10,
    color: Color.contentcolor,
    fontSize: FontSize.lowermiddle,
  },
  signInRow: { height: 107, alignItems: 'center', justifyContent: 'center' },
  signIn: { width: 90, height: 90 },
  popupText: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popupLine: { color: Color.dark, fontSize: FontSize.middle, lineHeight: 24 },
});
