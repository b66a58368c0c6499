import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import { Icons } from '../ui/icons';
import { HINT } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { openDownload } from './download';
import { SettingsRow } from './SettingsRow';
import { isNewerVersion } from './versions';

const APP_NAME = 'PelloraV';
const CHECK = '检查新版本';
const UP_TO_DATE = '已是最新版本';
const CAN_UPDATE = '可以更新最新版本';
const ASK_DOWNLOAD = '是否下载最新版本？';

export default function VersionScreen({
  versionnum,
  versionurl,
  banbentext,
}: ScreenProps<'version'>) {
  const newer = isNewerVersion(versionnum, banbentext);

  const check = async () => {
    if (!newer) return;
    if (await Dialog.comfirm(HINT, ASK_DOWNLOAD)) await openDownload(versionurl);
  };

  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Image source={Icons.logo} style={styles.logo} />
        <Text style={styles.name}>{APP_NAME + banbentext}</Text>
      </View>
      <SettingsRow
        label={CHECK}
        detail={newer ? CAN_UPDATE : UP_TO_DATE}
        arrow={newer}
        onPress={check}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
  head: { alignItems: 'center', paddingVertical: 30 },
  logo: { width: 67, height: 67 },
  name: { marginTop: 10, color: Color.contentcolor, fontSize: FontSize.middle },
});
