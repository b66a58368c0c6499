import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Navigator } from '../navigation/routes';
import { shown } from '../service/format';
import { Icons } from '../ui/icons';
import { WorkingSign } from '../ui/LoadingSign';
import { Pressable } from '../ui/Pressable';
import { Color, FontSize, Size } from '../ui/theme';
import { BASIC_INFO } from './texts';
import { useMy } from './useMy';

const NOTICES = '消息通知';
const PICTURE = '头像';

const DEFAULT_PICTURE = require('../../assets/account/default-portrait.png');
const MAIL = require('../../assets/account/mail.png');
const BASIC_INFO_ICON = require('../../assets/account/entry-basic-info.png');
const NOTICES_ICON = require('../../assets/account/entry-notices.png');

const pictureOf = (uri: string | null): ImageSourcePropType => (uri ? { uri } : DEFAULT_PICTURE);

/** The account tab: the crew's picture, name, e-mail and phone, and two entries. */
export default function MyScreen({ navigator }: { navigator: Navigator }) {
  const { team, picture, uploading, changePicture, openBasicInfo, openNotices } = useMy(navigator);

  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PICTURE}
          onPress={() => void changePicture()}
        >
          <Image testID="portrait" source={pictureOf(picture)} style={styles.portrait} />
          {uploading ? <WorkingSign style={styles.overPortrait} /> : null}
        </Pressable>
        <View style={styles.about}>
          <Text style={styles.name}>{shown(team?.teamname)}</Text>
          <View style={styles.contact}>
            <Image source={MAIL} style={styles.contactIcon} />
            <Text style={[styles.contactText, styles.mail]} numberOfLines={1}>
              {shown(team?.tempemail)}
            </Text>
          </View>
          <View style={styles.contact}>
            <Image source={Icons.phone} style={styles.contactIcon} />
            <Text style={styles.contactText}>{shown(team?.username)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.entries}>
        <Entry title={BASIC_INFO} icon={BASIC_INFO_ICON} onPress={openBasicInfo} />
        <View style={styles.entryGap} />
        <Entry title={NOTICES} icon={NOTICES_ICON} onPress={openNotices} />
      </View>
    </View>
  );
}

type EntryProps = { title: string; icon: ImageSourcePropType; onPress: () => void };

function Entry({ title, icon, onPress }: EntryProps) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Image source={icon} style={styles.entryIcon} />
      <Text style={styles.entryTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: Color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.bottomcolor,
  },
  portrait: { width: 70, height: 70, borderRadius: 35, backgroundColor: Color.silver },
  overPortrait: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, marginLeft: 0 },
  about: { flex: 1, marginLeft: 15 },
  name: { fontSize: FontSize.bigmiddle, color: Color.titlecolor },
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  contactIcon: { width: 14, height: 14 },
  contactText: { marginLeft: 5, fontSize: FontSize.normal, color: Color.contentcolor },
  mail: { width: Size.width / 3 },
  entries: { flexDirection: 'row', marginTop: 10, backgroundColor: Color.white },
  entryGap: { width: StyleSheet.hairlineWidth, backgroundColor: Color.border },
  entry: { flex: 1, alignItems: 'center', paddingVertical: 15 },
  entryIcon: { width: 30, height: 30 },
  entryTitle: { marginTop: 8, fontSize: FontSize.lowermiddle, color: Color.titlecolor },
});
