import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../platform/device';
import { getVersion } from '../service/endpoints';
import { Popup, type FrameHandle } from '../ui/Popup';
import { Color, FontSize } from '../ui/theme';
import { openDownload } from './download';
import { isNewerVersion } from './versions';
import { Pressable } from '../ui/Pressable';

const NEW_VERSION = '检测到新版本，是否更新？';
const LATER = '稍后提醒';
const UPDATE = '立即更新';

/**
 * Offers a newer version once, after a valid login check (`enabled`), over whatever screen is up.
 * A failed request shows nothing beyond the service client's own notice.
 */
export function VersionPrompt({ enabled }: { enabled: boolean }) {
  const popup = useRef<FrameHandle>(null);
  const asked = useRef(false);
  const download = useRef('');

  useEffect(() => {
    if (!enabled || asked.current) return;
    asked.current = true;
    void getVersion().then((answer) => {
      if (!answer) return;
      download.current = typeof answer.download === 'string' ? answer.download : '';
      if (isNewerVersion(answer.version, appVersion())) popup.current?.show();
    });
  }, [enabled]);

  const later = () => popup.current?.close();
  const update = () => {
    popup.current?.close();
    void openDownload(download.current);
  };

  return (
    <Popup ref={popup} label={NEW_VERSION}>
      <View style={styles.message}>
        <Text style={styles.messageText}>{NEW_VERSION}</Text>
      </View>
      <View style={styles.buttons}>
        <PopupButton label={LATER} onPress={later} />
        <View style={styles.divider} />
        <PopupButton label={UPDATE} onPress={update} strong />
      </View>
    </Popup>
  );
}

function PopupButton(props: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={[styles.buttonText, props.strong && styles.strong]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  messageText: { color: Color.titlecolor, fontSize: FontSize.middle },
  buttons: {
    height: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Color.border },
  buttonText: { color: Color.darkGray, fontSize: FontSize.middle },
  strong: { color: Color.barColor },
});
