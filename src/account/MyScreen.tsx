import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Navigator } from '../navigation/routes';
import type { FailureNotice } from '../service/client';
import { settle } from '../service/settle';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import { getTeamInfo } from '../service/endpoints';
import { uploadIdCardSettled } from '../service/pictureEndpoints';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { IdCardResult, TeamInfo } from '../service/types';
import { Dialog } from '../ui/Dialog';
import { HeadPortraitPicker, type PickedPicture } from '../ui/HeadPortraitPicker';
import { Icons } from '../ui/icons';
import { WorkingSign } from '../ui/LoadingSign';
import { UPLOAD_FAILED } from '../ui/texts';
import { Color, FontSize, Size } from '../ui/theme';
import { useSoon } from '../ui/useSoon';
import { shown } from '../service/format';
import { teamRecord } from './teamLines';
import { BASIC_INFO } from './texts';
import { Pressable } from '../ui/Pressable';

const NOTICES = '消息通知';
const PICTURE = '头像';

/**
 * The paths are written out as literals because the bundler resolves each require at build time.
 */
const DEFAULT_PICTURE = require('../../assets/account/default-portrait.png');
const MAIL = require('../../assets/account/mail.png');
const BASIC_INFO_ICON = require('../../assets/account/entry-basic-info.png');
const NOTICES_ICON = require('../../assets/account/entry-notices.png');

/**
 * An empty address counts as none, like null, and gives the bundled picture.
 */
const pictureOf = (uri: string | null): ImageSourcePropType => (uri ? { uri } : DEFAULT_PICTURE);

/** The address of the stored picture, or null for a crew without one. */
const photoOf = (team: TeamInfo | null): string | null => shown(team?.photourl) || null;

/** The new picture's address, or null when the answer names none. */
const normOf = (result: IdCardResult | null): string | null => result?.norm || null;

/** The crew's picture as the service holds it: null for none, undefined when it did not answer. */
async function heldPicture(notice: FailureNotice): Promise<string | null | undefined> {
  const login = session.user;
  if (!login) return undefined;
  const held = await getTeamInfo(login, { notice });
  return held === null ? undefined : photoOf(held);
}

/** A picture from the camera or the library, or null when the crew cancelled. */
async function pick(): Promise<PickedPicture | null> {
  // A picker that fails is treated like one that was cancelled: both give null and the crew is
  // told nothing.
  try {
    const picked = await HeadPortraitPicker.show();
    // Checked at run time as well, so that an answer without a usable address never reaches the
    // upload.
    return typeof picked?.uri === 'string' && picked.uri !== '' ? picked : null;
  } catch {
    return null;
  }
}

/** The account tab: the crew's picture, name, e-mail and phone, and two entries. */
export default function MyScreen({ navigator }: { navigator: Navigator }) {
  const [team, setTeam] = useState<TeamInfo | null>(null);
  // A new picture shows from now on, on this screen only: the store keeps the one the
  // service sent at the last login or login check.
  const [uploaded, setUploaded] = useState<string | null>(null);
  const action = useTapGuard<'picture'>();
  const uploading = useSoon(useWorking(action));

  useEffect(() => {
    let open = true;
    void Store.get('teaminfo')
      .catch(() => null)
      .then((value) => {
        if (open) setTeam(teamRecord(value) as TeamInfo | null);
      });
    return () => {
      open = false;
    };
  }, []);

  const iconimg = uploaded ?? photoOf(team);

  const changePicture = () =>
    action.run('picture', async () => {
      const picked = await pick();
      if (!picked || !action.isOpen()) return;
      // What the service holds now, not what this page shows: the page keeps the stored
      // picture after a tab switch, while the service may hold a newer one already.
      const before = await heldPicture('quiet');
      if (!action.isOpen()) return;
      const outcome = await action.track(
        settle({
          send: (notice) => uploadIdCardSettled(picked.uri, { notice }),
          accept: normOf,
          // Another picture on the crew's record than before the send: the upload landed
          // although its answer was lost. Without a record from before, nothing can be told.
          check: async (notice) => {
            if (before === undefined) return undefined;
            const now = await heldPicture(notice);
            if (now === undefined) return undefined;
            return now !== null && now !== before ? now : null;
          },
        }),
      );
      if (!action.isOpen()) return;
      if (outcome.kind === 'done') setUploaded(outcome.value);
      else Dialog.alert('', UPLOAD_FAILED);
    });

  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PICTURE}
          onPress={() => void changePicture()}
        >
          <Image testID="portrait" source={pictureOf(iconimg)} style={styles.portrait} />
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
        <Entry
          title={BASIC_INFO}
          icon={BASIC_INFO_ICON}
          onPress={() => navigator.push('basicInfo', { result: team })}
        />
        <View style={styles.entryGap} />
        <Entry
          title={NOTICES}
          icon={NOTICES_ICON}
          onPress={() => navigator.push('noticeList', { phone: '' })}
        />
      </View>
    </View>
  );
}

type EntryProps = { title: string; icon: ImageSourcePropType; onPress: () => void };

/**
 * The title is also the accessibility label, by which the tests find the button, so renaming an
 * entry changes both.
 */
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
