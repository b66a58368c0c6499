/*
 * Drives the notice list hook through its paging, its reload and a row's opening, with a fake
 * service answering by page number and a fake navigator recording pushes. No list is drawn: the
 * tests feed `measure` the window and content heights a list would report, and the hook turns them
 * into page requests. Tests that read rows set their page table before opening the list, because
 * page 1 is asked for as the hook mounts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { fakeService, ok } from '../../test/fakeService';
import { session } from '../service/session';
import type { Notice } from '../service/types';
import { useNoticeList } from './useNoticeList';

/** `count` notices from `firstId`; kind 2 (a bid notice) at the listed positions. */
const page = (firstId: number, count: number, bidAt: number[] = []): Notice[] =>
  Array.from({ length: count }, (_, n) => ({
    id: firstId + n,
    type: bidAt.includes(n) ? 2 : 1,
    title: `通知${firstId + n}`,
  }));

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;
const pagesAsked = () =>
  service.sent
    .filter((request) => request.path === 'system/getNoticeList')
    .map((request) => Number(request.params.find(([name]) => name === 'currentPage')?.[1]));

/** Answers each page from the table; a page not in it is an empty list. */
function answerPages(pages: Record<number, Notice[]>) {
  service.answer('system/getNoticeList', (params: Record<string, string>) =>
    ok(pages[Number(params.currentPage)] ?? []),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  // Role 3 makes the paging drop kind 2 rows from the later page.
  session.user = loginUser({ user_roleid: 3 });
  navigator = installFakeNavigator();
  service = fakeService().install();
});
afterEach(() => jest.useRealTimers());

/** Opens the list, laid out 800 high and still empty: its first end report asks nothing. */
async function openList() {
  const view = renderHook(() => useNoticeList(navigator));
  act(() => view.result.current.measure({ visibleLength: 800 }));
  await act(async () => {});
  return view;
}

it('asks for page 1, then for page 2 at the next end report, dropping bid notices for role 3', async () => {
  answerPages({ 1: page(1, 5, [0]), 2: page(6, 5, [2]) });
  const { result } = await openList();
  expect(pagesAsked()).toEqual([1]);
  // Page 1 keeps its bid notice, id 1, so all five rows stand here.
  expect(result.current.notices).toHaveLength(5);
  // Five rows, 650 high, do not fill the window: the list is at its end.
  await act(async () => result.current.measure({ contentLength: 650 }));
  expect(pagesAsked()).toEqual([1, 2]);
  // Page 2 holds ids 6 to 10 with its bid notice at position 2, which is id 8; the other four
  // follow the first five rows.
  expect(result.current.notices.slice(5).map((notice) => notice.id)).toEqual([6, 7, 9, 10]);
});

it('a reload shows page 1 in place of every row', async () => {
  answerPages({ 1: page(1, 5), 2: page(6, 5) });
  const { result } = await openList();
  await act(async () => result.current.measure({ contentLength: 650 }));
  expect(result.current.notices).toHaveLength(10);
  // Other ids for page 1 make a leftover row from 1 to 10 visible in the final comparison.
  answerPages({ 1: page(20, 2) });
  await act(async () => result.current.reload());
  expect(pagesAsked()).toEqual([1, 2, 1]);
  expect(result.current.notices.map((notice) => notice.id)).toEqual([20, 21]);
});

it('page 2 of the list a reload replaced is never appended', async () => {
  answerPages({ 1: page(1, 5), 2: page(6, 5) });
  const { result } = await openList();
  // Held back so that page 2 is still on its way when the reload starts and raises the hook's
  // generation count.
  const answerPage2 = service.hold('system/getNoticeList');
  await act(async () => result.current.measure({ contentLength: 650 }));
  answerPages({ 1: page(20, 5), 2: page(6, 5) });
  // The reload's answer is held as well, so the test fixes the order: the fresh page 1 first, the
  // outdated page 2 after it.
  const answerReload = service.hold('system/getNoticeList');
  await act(async () => result.current.reload());
  await act(async () => answerReload());
  // Without the generation check, ids 6 to 10 would be appended behind 20 to 24 at this point.
  await act(async () => answerPage2());
  expect(pagesAsked()).toEqual([1, 2, 1]);
  expect(result.current.notices.map((notice) => notice.id)).toEqual([20, 21, 22, 23, 24]);
});

it('a row opens its notice by id', async () => {
  const { result } = await openList();
  // The row need not be among the loaded ones, since the hook uses nothing of it but the id.
  act(() => result.current.openNotice(page(305, 1)[0]));
  expect(navigator.push.mock.calls).toEqual([['noticeDetail', { noticeid: 305 }]]);
});
