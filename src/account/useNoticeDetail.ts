import { useEffect, useState } from 'react';

import { getNotice } from '../service/endpoints';
import { shown } from '../service/format';
import type { Notice } from '../service/types';

export type ShownNotice = { title: string; body: string; time: string };
const NOTHING: ShownNotice = { title: '', body: '', time: '' };

/** One notice as shown, asked for once when the screen opens; empty while none has come. */
export function useNoticeDetail(noticeid: Notice['id']): ShownNotice {
  const [content, setContent] = useState<ShownNotice>(NOTHING);

  useEffect(() => {
    let open = true;
    void getNotice(noticeid).then((notice) => {
      if (!open || !notice) return;
      setContent({
        title: shown(notice.title),
        body: shown(notice.message),
        time: shown(notice.createtime),
      });
    });
    return () => {
      open = false;
    };
    // The notice is loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return content;
}
