import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { onOpened, onReceived } from '../platform/push';
import { getOrderInfoAsDetail } from '../service/endpoints';
import { shown } from '../service/format';
import { session } from '../service/session';
import type { OrderInfo } from '../service/types';
import { FIELD_ICONS } from '../ui/fieldIcons';
import { FieldLine } from '../ui/FieldLine';
import { Popup, type FrameHandle } from '../ui/Popup';
import { PopupButtons } from '../ui/PopupButtons';
import { PopupMark } from '../ui/PopupMark';
import { ADDRESS_LABEL, CATEGORY_LABEL, GOT_IT } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { nvgt } from './navigation';
import { hasType, popupFor, readNotice, type NoticePayload } from './notices';

const WON_BID = '恭喜你中标了！';
const BUILDER = ' 建设方：';
const PLANNED_START = '计划开工：';
const PLANNED_END = '计划完工：';
const REJECTED = '您提交的材料已驳回！';
const REASON = '原因：';
const DETAILS = '查看详情';

const ORDER_PICTURE: ImageSourcePropType = require('../../assets/orders/detail-picture.png');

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
 * The won-bid card and the rejection notice over the route stack, and the detail screen for a
 * notice the crew opened. Both pop-ups act on the current order, which every notice replaces.
 */
export function NoticePopups() {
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
    const settle = (payload: NoticePayload, then: (fetched: OrderInfo) => void) => {
      void fetchOrder(payload).then((fetched) => {
        if (!live || !fetched) return;
        setOrder(fetched);
        then(fetched);
      });
    };
    showDetail.current = (payload) => settle(payload, openDetail);

    const received = onReceived((raw) => {
      const payload = readNotice(raw);
      if (!payload) return;
      setNotice(payload);
      const popup = popupFor(payload);
      if (!popup) return;
      settle(payload, () => {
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

  // AppRoot draws this again once its route stack is up.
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

  return (
    <>
      <PopupMark ref={card} label={order && hasType(notice, 5) ? WON_BID : shown(order?.title)}>
        {order ? (
          <WonBidCard
            order={order}
            wonBid={hasType(notice, 5)}
            onGotIt={() => card.current?.close()}
            onDetails={() => details(card.current)}
          />
        ) : null}
      </PopupMark>
      <Popup ref={layer} label={REJECTED}>
        <View style={styles.layerBody}>
          {hasType(notice, 7) ? (
            <>
              <Text style={styles.layerTitle}>{REJECTED}</Text>
              <Text style={styles.reason}>{REASON + memo}</Text>
            </>
          ) : null}
        </View>
        <Buttons onGotIt={() => layer.current?.close()} onDetails={() => details(layer.current)} />
      </Popup>
    </>
  );
}

type CardProps = {
  order: OrderInfo;
  wonBid: boolean;
  onGotIt: () => void;
  onDetails: () => void;
};

function WonBidCard({ order, wonBid, onGotIt, onDetails }: CardProps) {
  return (
    <View style={styles.card}>
      {wonBid ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{WON_BID}</Text>
        </View>
      ) : null}
      <View style={styles.line} />
      <View style={styles.header}>
        <Image source={ORDER_PICTURE} style={styles.headerIcon} />
        <Text style={styles.title} numberOfLines={1}>
          {shown(order.title)}
        </Text>
      </View>
      <View style={styles.rows}>
        <FieldLine
          icon={order.iconurl ? { uri: String(order.iconurl) } : null}
          text={CATEGORY_LABEL + shown(order.categoryname)}
          oneLine
        />
        <FieldLine icon={FIELD_ICONS.builder} text={BUILDER + shown(order.buildingside)} oneLine />
        <FieldLine icon={FIELD_ICONS.start} text={PLANNED_START + shown(order.starttime)} oneLine />
        <FieldLine icon={FIELD_ICONS.start} text={PLANNED_END + shown(order.endtime)} oneLine />
        <FieldLine
          icon={FIELD_ICONS.address}
          text={ADDRESS_LABEL + shown(order.areaname) + shown(order.address)}
          oneLine
        />
      </View>
      <Buttons onGotIt={onGotIt} onDetails={onDetails} />
    </View>
  );
}

function Buttons({ onGotIt, onDetails }: { onGotIt: () => void; onDetails: () => void }) {
  return (
    <PopupButtons
      dismiss={{ text: GOT_IT, onPress: onGotIt }}
      proceed={{ text: DETAILS, onPress: onDetails }}
      height={40}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  banner: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.barColor,
  },
  bannerText: { color: Color.white, fontSize: FontSize.bigmiddle },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Color.border },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headerIcon: { width: 16, height: 16, marginRight: 6 },
  title: { flexShrink: 1, color: Color.titlecolor, fontSize: FontSize.middle },
  rows: { flex: 1, paddingHorizontal: 12 },
  layerBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  layerTitle: { color: Color.titlecolor, fontSize: FontSize.middle },
  reason: { marginTop: 8, color: Color.grayText, fontSize: FontSize.normal },
});
