import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../platform/device';
import { getVersion } from '../service/endpoints';
import { Popup, type FrameHandle } from '../ui/Popup';
import { PopupButtons } from '../ui/PopupButtons';
import { Color, FontSize } from '../ui/theme';
import { openDownload } from './download';
import { isNewerVersion } from './versions';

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
      download.current = answer.download;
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
      <PopupButtons
        dismiss={{ text: LATER, onPress: later }}
        proceed={{ text: UPDATE, onPress: update }}
        height={44}
      />
    </Popup>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  messageText: { color: Color.titlecolor, fontSize: FontSize.middle },
});
