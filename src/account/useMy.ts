import { useEffect, useState } from 'react';

import type { Navigator } from '../navigation/routes';
import type { FailureNotice } from '../service/client';
import { settle } from '../service/settle';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import { getTeamInfo } from '../service/endpoints';
import { uploadIdCardSettled } from '../service/pictureEndpoints';
import { shown } from '../service/format';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { IdCardResult, TeamInfo } from '../service/types';
import { Dialog } from '../ui/Dialog';
import { HeadPortraitPicker, type PickedPicture } from '../ui/HeadPortraitPicker';
import { UPLOAD_FAILED } from '../ui/texts';
import { useSoon } from '../ui/useSoon';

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
  try {
    const picked = await HeadPortraitPicker.show();
    return typeof picked?.uri === 'string' && picked.uri !== '' ? picked : null;
  } catch {
    return null;
  }
}

/** My page: the stored crew record, the picture shown and its change, and the two entries. */
export function useMy(navigator: Navigator) {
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
        if (open) setTeam(value);
      });
    return () => {
      open = false;
    };
  }, []);

  /** The address of the picture shown, or null for the default one. */
  const picture = uploaded ?? photoOf(team);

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

  const openBasicInfo = () => navigator.push('basicInfo', { result: team });
  const openNotices = () => navigator.push('noticeList', { phone: '' });

  return { team, picture, uploading, changePicture, openBasicInfo, openNotices };
}
