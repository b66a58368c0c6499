import { StyleSheet, View } from 'react-native';

import { buildSettings } from '../platform/settings';
import type { ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import { Color } from '../ui/theme';
import { Gap, SettingsRow } from './SettingsRow';

const CHANGE_PASSWORD = '修改登录密码';
const NOTICE = '提示';
const CONTACT_SUPPORT = '请联系客服';

/** The password is changed by customer support, not here; `phone` is handed over empty. */
export default function SecurityScreen(_props: ScreenProps<'security'>) {
  const askSupport = () => {
    void Dialog.alert1(NOTICE, CONTACT_SUPPORT + buildSettings().supportPhone);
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
