import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { buildSettings } from '../platform/settings';
import { Dialog } from '../ui/Dialog';
import { CONTACT_SUPPORT, HINT } from '../ui/texts';
import { Color } from '../ui/theme';
import { Gap, SettingsRow } from './SettingsRow';

const CHANGE_PASSWORD = '修改登录密码';

/** The password is changed by customer support, not here; `phone` is handed over empty. */
export default function SecurityScreen(_props: ScreenProps<'security'>) {
  const askSupport = () => {
    void Dialog.alert1(HINT, CONTACT_SUPPORT + buildSettings().supportPhone);
  };

  return (
    <View style={styles.page}>
      <Gap />
      <SettingsRow label={CHANGE_PASSWORD} onPress={askSupport} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
});
