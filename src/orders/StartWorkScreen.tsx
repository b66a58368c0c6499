import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { CardHeader } from '../ui/CardHeader';
import { FieldLine } from '../ui/FieldLine';
import { MapView } from '../ui/MapView';
import { Popup } from '../ui/Popup';
import { PopupButtons } from '../ui/PopupButtons';
import { CANCEL } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { shown } from './order';
import { OrderSummary } from './OrderSummary';
import { useStartWork } from './useStartWork';
import { Pressable } from '../ui/Pressable';

const NOW = '当前时间：';
const NOTICE = '请在计划开工前在施工工地签到开工!';
const SIGN_IN = '签到';
const ALLOW_GPS = '请允许GPS获取您的位置';
const TURN_ON = '打开定位服务';
const TO_SETTINGS = '去设置';

const NOTICE_BLUE = 'rgb(42, 163, 220)';
const PRESSED_TINT = '#EB6760';

const ICONS = {
  time: require('../../assets/orders/start-time.png'),
  signIn: require('../../assets/orders/start-button.png'),
} satisfies Record<string, ImageSourcePropType>;

export default function StartWorkScreen({
  orderInfo,
  onChange,
  navigator,
}: ScreenProps<'startWork'>) {
  const { nowTime, map, address, popup, closePopup, goToSettings, signIn, working } = useStartWork({
    orderInfo,
    onChange,
    navigator,
  });

  return (
    <View style={styles.screen} testID="start-work">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <CardHeader title={shown(orderInfo.title)} />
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
          aria-busy={working || undefined}
          onPress={() => void signIn()}
          style={styles.signInRow}
        >
          {({ pressed }) => (
            <>
              <Image
                source={ICONS.signIn}
                style={[
                  styles.signIn,
                  pressed ? { tintColor: PRESSED_TINT } : null,
                  working ? styles.signInWorking : null,
                ]}
              />
              {working ? (
                <ActivityIndicator
                  aria-hidden
                  color={Color.barColor}
                  size="large"
                  style={styles.spinner}
                />
              ) : null}
            </>
          )}
        </Pressable>
      </ScrollView>
      <Popup ref={popup} label={ALLOW_GPS}>
        <View style={styles.popupText}>
          <Text style={styles.popupLine}>{ALLOW_GPS}</Text>
          <Text style={styles.popupLine}>{TURN_ON}</Text>
        </View>
        <PopupButtons
          dismiss={{ text: CANCEL, onPress: closePopup }}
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
  // The start is out: the button fades under a spinner until the service has answered.
  signInWorking: { opacity: 0.5 },
  spinner: { position: 'absolute' },
  popupText: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popupLine: { color: Color.dark, fontSize: FontSize.middle, lineHeight: 24 },
});
