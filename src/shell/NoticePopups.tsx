import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { shown } from '../service/format';
import type { OrderInfo } from '../service/types';
import { FIELD_ICONS } from '../ui/fieldIcons';
import { FieldLine } from '../ui/FieldLine';
import { Popup } from '../ui/Popup';
import { PopupButtons } from '../ui/PopupButtons';
import { PopupMark } from '../ui/PopupMark';
import { ADDRESS_LABEL, CATEGORY_LABEL, GOT_IT } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { useNoticePopups } from './useNoticePopups';

const WON_BID = '恭喜你中标了！';
const BUILDER = ' 建设方：';
const PLANNED_START = '计划开工：';
const PLANNED_END = '计划完工：';
const REJECTED = '您提交的材料已驳回！';
const REASON = '原因：';
const DETAILS = '查看详情';

const ORDER_PICTURE: ImageSourcePropType = require('../../assets/orders/detail-picture.png');

/**
 * The won-bid card and the rejection notice over the route stack; the detail screen for a notice
 * the crew opened is the hook's.
 */
export function NoticePopups() {
  const {
    card,
    layer,
    order,
    memo,
    wonBid,
    rejected,
    closeCard,
    closeLayer,
    cardDetails,
    layerDetails,
  } = useNoticePopups();

  return (
    <>
      <PopupMark ref={card} label={order && wonBid ? WON_BID : shown(order?.title)}>
        {order ? (
          <WonBidCard order={order} wonBid={wonBid} onGotIt={closeCard} onDetails={cardDetails} />
        ) : null}
      </PopupMark>
      <Popup ref={layer} label={REJECTED}>
        <View style={styles.layerBody}>
          {rejected ? (
            <>
              <Text style={styles.layerTitle}>{REJECTED}</Text>
              <Text style={styles.reason}>{REASON + memo}</Text>
            </>
          ) : null}
        </View>
        <Buttons onGotIt={closeLayer} onDetails={layerDetails} />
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
