import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Pressable } from '../ui/Pressable';
import { Color, FontSize } from '../ui/theme';
import { Gap, SettingsRow } from './SettingsRow';
import { ABOUT, SECURITY } from './texts';
import { useSettings } from './useSettings';

const VERSION = '版本信息';
const LOGOUT = '退出登录';

export default function SettingsScreen({ navigator }: ScreenProps<'settings'>) {
  const { listsVersion, openAbout, openSecurity, openVersion, logout } = useSettings(navigator);

  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <Gap />
        <SettingsRow
          label={ABOUT}
          icon={require('../../assets/settings/about.png')}
          onPress={openAbout}
        />
        <SettingsRow
          label={SECURITY}
          icon={require('../../assets/settings/security.png')}
          onPress={openSecurity}
        />
        {listsVersion ? (
          <SettingsRow
            label={VERSION}
            icon={require('../../assets/settings/version.png')}
            onPress={openVersion}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LOGOUT}
        onPress={logout}
        style={styles.logoutBar}
      >
        <Image source={require('../../assets/settings/logout.png')} style={styles.logoutIcon} />
        <Text style={styles.logoutText}>{LOGOUT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
  list: { flex: 1 },
  logoutBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.bordertop,
  },
  logoutIcon: { width: 20, height: 20, marginRight: 8 },
  logoutText: { color: Color.barColor, fontSize: FontSize.middle },
});
