import { useCallback, useEffect, useRef, useState } from 'react';

import type { Navigator } from '../navigation/routes';
import { getNoticeList } from '../service/endpoints';
import { session } from '../service/session';
import type { Notice } from '../service/types';
import { freshWatch, measured, type EndWatch, type Measures } from './listEnd';
import {
  endSignal,
  firstPageLoaded,
  laterPageLoaded,
  openedPaging,
  reloaded,
  reloading,
  type NoticePaging,
} from './noticePaging';

/** The list reports its end within one layout unit of its last row. */
const END_DISTANCE = 1;

/** The notice list's pages, its reload, the end of the list as measured, and a row's opening. */
export function useNoticeList(navigator: Navigator) {
  const paging = useRef<NoticePaging>(openedPaging);
  const [notices, setNotices] = useState<Notice[]>([]);
  const open = useRef(true);
  // A reload outdates the answers still on their way: they belong to the list it replaces.
  const generation = useRef(0);

  const apply = useCallback((next: NoticePaging) => {
    paging.current = next;
    setNotices(next.notices);
  }, []);

  useEffect(() => {
    open.current = true;
    const asked = generation.current;
    void getNoticeList(1).then((answer) => {
      if (open.current && generation.current === asked) {
        apply(firstPageLoaded(paging.current, answer));
      }
    });
    return () => {
      open.current = false;
    };
  }, [apply]);

  const onEndSignal = useCallback(() => {
    const { state, ask } = endSignal(paging.current);
    apply(state);
    if (ask === null) return;
    const asked = generation.current;
    void getNoticeList(ask).then((answer) => {
      if (!open.current || generation.current !== asked) return;
      // The role is read as the page arrives: the user whose notices these are.
      apply(laterPageLoaded(paging.current, answer, session.user?.user_roleid));
    });
  }, [apply]);

  const reload = useCallback(() => {
    const asked = ++generation.current;
    apply(reloading(paging.current));
    void getNoticeList(1).then((answer) => {
      if (open.current && generation.current === asked) apply(reloaded(paging.current, answer));
    });
  }, [apply]);

  const openNotice = useCallback(
    (notice: Notice) => navigator.push('noticeDetail', { noticeid: notice.id }),
    [navigator],
  );

  // The list's measures, kept between its layout, content and scroll events.
  const watch = useRef<EndWatch>(freshWatch);
  const measure = useCallback(
    (change: Measures) => {
      const { watch: next, reached } = measured(watch.current, change, END_DISTANCE);
      watch.current = next;
      if (reached) onEndSignal();
    },
    [onEndSignal],
  );

  return { notices, reload, openNotice, measure };
}
