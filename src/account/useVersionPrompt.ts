import { useEffect, useRef } from 'react';

import { appVersion } from '../platform/device';
import { getVersion } from '../service/endpoints';
import type { FrameHandle } from '../ui/Popup';
import { openDownload } from './download';
import { isNewerVersion } from './versions';

/**
 * The start-up version question: asked once, after a valid login check (`enabled`); a newer
 * version opens the pop-up. A failed request shows nothing beyond the service client's notice.
 */
export function useVersionPrompt(enabled: boolean) {
  const popup = useRef<FrameHandle>(null);
  const asked = useRef(false);
  const download = useRef('');

  useEffect(() => {
    if (!enabled || asked.current) return;
    asked.current = true;
    void getVersion().then((answer) => {
      if (!answer) return;
      download.current = answer.download;
      if (isNewerVersion(answer.version, appVersion())) popup.current?.show();
    });
  }, [enabled]);

  const later = () => popup.current?.close();
  const update = () => {
    popup.current?.close();
    void openDownload(download.current);
  };

  return { popup, later, update };
}
