import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { appVersion } from '../platform/device';
import { showsVersionPage } from '../platform/os';
import { getVersion } from '../service/endpoints';
import { Color, FontSize } from '../ui/theme';
import { logout } from './logout';
import { Gap, SettingsRow } from './SettingsRow';
import { ABOUT, SECURITY } from './texts';
import { versionArgs, type VersionArgs } from './versions';
import { Pressable } from '../ui/Pressable';

const VERSION = '版本信息';
const LOGOUT = '退出登录';

const BEFORE_ANSWER: VersionArgs = { versionnum: '', versionurl: '', banbentext: '' };

export default function SettingsScreen({ navigator }: ScreenProps<'settings'>) {
  // A tap hands the version page what stands here then: empty texts before the answer.
  const [version, setVersion] = useState(BEFORE_ANSWER);

  useEffect(() => {
    let mounted = true;
    void getVersion().then((answer) => {
      if (mounted) setVersion(versionArgs(answer, appVersion()));
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <Gap />
        <SettingsRow
          label={ABOUT}
          icon={require('../../assets/settings/about.png')}
          onPress={() => navigator.push('about')}
        />
        <SettingsRow
          label={SECURITY}
          icon={require('../../assets/settings/security.png')}
          onPress={() => navigator.push('security', { phone: '' })}
        />
        {showsVersionPage() ? (
          <SettingsRow
            label={VERSION}
            icon={require('../../assets/settings/version.png')}
            onPress={() => navigator.push('version', version)}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LOGOUT}
        onPress={() => logout(navigator)}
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
