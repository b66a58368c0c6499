import type { Notice } from '../service/types';
import { isCode } from './teamLines';

// The paging rule of the notice list. The list reports its end once as it is first shown
// (empty, before page 1 is in) and again whenever it is laid out with new content while
// shorter than the screen, or scrolled to its last row. Page 1 is shown as the service sends
// it; later pages are filtered by role, and a page that keeps fewer than a full page ends
// paging for good.

export const NOTICE_PAGE_SIZE = 5;

/** Bid notices are not for the crew members of these roles. */
const LIMITED_ROLES = [2, 3];
const BID_NOTICE = 2;

export type NoticePaging = {
  notices: Notice[];
  /** The page last asked for; 0 once no further page will be asked for. */
  page: number;
  /** End-of-list signals received so far. */
  signals: number;
  /** A page is on its way; a signal meanwhile asks for nothing, so no page is asked twice. */
  loading: boolean;
};

/** The list as it opens: page 1 is being asked for. */
export const openedPaging: NoticePaging = { notices: [], page: 1, signals: 0, loading: true };

// A page answer is a list of notices as checked on its way in, or null for no result.

export function firstPageLoaded(state: NoticePaging, answer: Notice[] | null): NoticePaging {
  const notices = answer ?? [];
  return {
    ...state,
    loading: false,
    notices: notices.length > 0 ? [...state.notices, ...notices] : state.notices,
  };
}

/**
 * A reload of page 1 is on its way; the notices stay shown and no further page is asked. A later
 * page still on its way goes with the list it was asked for: should the reload yield nothing,
 * that page is asked again, not skipped.
 */
export const reloading = (state: NoticePaging): NoticePaging => ({
  ...state,
  loading: true,
  page: state.loading && state.page > 1 ? state.page - 1 : state.page,
});

/**
 * Page 1 again, in place of every notice shown and shown as sent, with paging open from there;
 * no result keeps the notices and the paging as they were.
 */
export function reloaded(state: NoticePaging, answer: Notice[] | null): NoticePaging {
  if (answer === null) return { ...state, loading: false };
  return { ...state, notices: answer, page: 1, loading: false };
}

/** What an end-of-list signal does: the state after it, and the page to ask for, if any. */
export function endSignal(state: NoticePaging): { state: NoticePaging; ask: number | null } {
  const counted = { ...state, signals: state.signals + 1 };
  if (state.signals === 0 || state.page === 0 || state.loading)
    return { state: counted, ask: null };
  const page = state.page + 1;
  return { state: { ...counted, page, loading: true }, ask: page };
}

export const hiddenFrom = (roleid: unknown, notice: Notice): boolean =>
  isCode(notice.type, BID_NOTICE) && LIMITED_ROLES.some((role) => isCode(roleid, role));

/** Applies a later page; a failed page keeps nothing, which ends paging like a short one. */
export function laterPageLoaded(
  state: NoticePaging,
  answer: Notice[] | null,
  roleid: unknown,
): NoticePaging {
  const kept = (answer ?? []).filter((notice) => !hiddenFrom(roleid, notice));
  return {
    ...state,
    loading: false,
    page: kept.length < NOTICE_PAGE_SIZE ? 0 : state.page,
    notices: [...state.notices, ...kept],
  };
}
