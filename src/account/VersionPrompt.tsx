import { StyleSheet, Text, View } from 'react-native';

import { Popup } from '../ui/Popup';
import { PopupButtons } from '../ui/PopupButtons';
import { Color, FontSize } from '../ui/theme';
import { useVersionPrompt } from './useVersionPrompt';

const NEW_VERSION = '检测到新版本，是否更新？';
const LATER = '稍后提醒';
const UPDATE = '立即更新';

/** Offers a newer version once, after a valid login check (`enabled`), over whatever screen is up. */
export function VersionPrompt({ enabled }: { enabled: boolean }) {
  const { popup, later, update } = useVersionPrompt(enabled);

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
