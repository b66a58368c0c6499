import { useEffect, useState } from 'react';

import type { Navigator } from '../navigation/routes';
import { appVersion } from '../platform/device';
import { showsVersionPage } from '../platform/os';
import { getVersion } from '../service/endpoints';
import { logout } from './logout';
import { versionArgs, type VersionArgs } from './versions';

const BEFORE_ANSWER: VersionArgs = { versionnum: '', versionurl: '', banbentext: '' };

/** The settings' version question, whether the version page is listed, and where each row goes. */
export function useSettings(navigator: Navigator) {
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

  return {
    listsVersion: showsVersionPage(),
    openAbout: () => navigator.push('about'),
    openSecurity: () => navigator.push('security', { phone: '' }),
    openVersion: () => navigator.push('version', version),
    logout: () => logout(navigator),
  };
}
