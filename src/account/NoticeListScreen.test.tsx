import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { drawnRows } from '../../test/lists';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { session } from '../service/session';
import type { Notice } from '../service/types';

// "刷新" is the browser's way to reload the list; here it is drawn on either phone mode too.
jest.mock('../platform/os', () => ({
  ...jest.requireActual('../platform/os'),
  refreshesByButton: () => true,
}));

const notice = (id: number, type = 1, fields: Partial<Notice> = {}): Notice => ({
  id,
  type,
  title: `通知${id}`,
  message: `通知${id}的内容`,
  createtime: '2026-03-01 09:30:00',
  ...fields,
});
/** `count` notices from `firstId`, of type 2 at the listed positions and type 1 elsewhere. */
const page = (firstId: number, count: number, bidAt: number[] = []) =>
  Array.from({ length: count }, (_, n) => notice(firstId + n, bidAt.includes(n) ? 2 : 1));

let service: ReturnType<typeof fakeService>;
const pagesAsked = () =>
  service.sent
    .filter((request) => request.path === 'system/getNoticeList')
    .map((request) => Number(request.params.find(([name]) => name === 'currentPage')?.[1]));

/** The titles of the rows the list draws, top to bottom (each row opens by its title). */
const titlesShown = () => drawnRows('notices', 'button');

// The list as the phone lays it out: a window 800 high, rows whose height the test gives.
const WINDOW = 800;
const list = () => screen.getByTestId('notices');
const laidOut = () =>
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW } },
  });
/** The rows now take `height`: new content laid out. */
const grown = (height: number) => fireEvent(list(), 'contentSizeChange', 390, height);
const scrolledTo = (offset: number, height: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: WINDOW },
      zoomScale: 1,
    },
  });
const settle = () => act(async () => {});

/** Answers each page from the table; a page not in it is an empty list. */
function answerPages(pages: Record<number, unknown>) {
  service.answer('system/getNoticeList', (params: Record<string, string>) => {
    const answer = pages[Number(params.currentPage)];
    return answer === undefined ? ok([]) : answer;
  });
}

/** Opens the list; laid out empty, it reports its end before page 1 is in. */
async function openList() {
  const view = renderRoute({ name: 'noticeList', args: { phone: '' } });
  act(laidOut);
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  session.user = loginUser({ user_id: 57, access_token: 'token-57', user_roleid: 1 });
  service = fakeService({ 'system/getNotice': ok(notice(3)) }).install();
});
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('asks for page 1 of five and shows each row as sent', async () => {
    answerPages({ 1: ok([notice(1), notice(2, 2, { message: null, createtime: '2026-02-27' })]) });
    await openList();
    expect(navTitle()).toBe('通知信息');
    expect(service.sent[0].params.slice(0, 4)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['currentPage', '1'],
      ['pageSize', '5'],
    ]);
    expect(service.names(0).slice(4)).toEqual(['timestamp', 'appid', 'sign']);
    expect(screen.getByText('通知1')).toBeOnTheScreen();
    expect(screen.getByText('通知1的内容').props.numberOfLines).toBe(2);
    expect(screen.getByText('2026-02-27')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '设置' })).toBeOnTheScreen();
    // The signal of the empty list, before page 1 came, asked for nothing more.
    expect(pagesAsked()).toEqual([1]);
  });

  it('only counts the first end report, even when page 1 came before the list was laid out', async () => {
    answerPages({ 1: ok(page(1, 5)), 2: ok(page(6, 5)) });
    renderRoute({ name: 'noticeList', args: { phone: '' } });
    await settle();
    act(() => {
      grown(650);
      laidOut();
    });
    await settle();
    expect(pagesAsked()).toEqual([1]);
    // The next report, here a fresh layout of the rows, asks for page 2.
    act(() => grown(640));
    await waitFor(() => expect(titlesShown()).toHaveLength(10));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it.each([
    ['an empty page', ok([])],
    ['a refusal', refused('服务繁忙')],
  ])('after %s on page 1 shows no rows and no text of its own', async (_case, answer) => {
    answerPages({ 1: answer });
    await openList();
    expect(titlesShown()).toEqual([]);
    expect(within(screen.getByTestId('notices')).queryAllByText(/./)).toEqual([]);
  });

  it('a press on a row opens the notice by its id', async () => {
    answerPages({ 1: ok(page(1, 5)) });
    const { user } = await openList();
    await user.press(screen.getByRole('button', { name: /^通知3/ }));
    expect(navTitle()).toBe('通知信息');
    await waitFor(() => expect(service.paths().at(-1)).toBe('system/getNotice'));
    expect(service.sent.at(-1)?.params.slice(0, 3)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['id', '3'],
    ]);
  });
});

describe('further pages', () => {
  it('for role 3, page 1 shows its bid notice and page 2 drops one, which ends paging', async () => {
    session.user = loginUser({ user_roleid: 3 });
    answerPages({ 1: ok(page(1, 5, [0])), 2: ok(page(6, 5, [2])) });
    await openList();
    expect(titlesShown()).toHaveLength(5);
    // Five rows do not fill the window: laid out, they report the end at once.
    act(() => grown(650));
    await waitFor(() => expect(titlesShown()).toHaveLength(9));
    expect(titlesShown().slice(5)).toEqual(['通知6', '通知7', '通知9', '通知10']);
    act(() => grown(1170));
    act(() => scrolledTo(370, 1170));
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('for role 1, full pages keep paging open until a short one', async () => {
    answerPages({ 1: ok(page(1, 5)), 2: ok(page(6, 5, [1])), 3: ok(page(11, 3)) });
    await openList();
    act(() => grown(650));
    await waitFor(() => expect(titlesShown()).toHaveLength(10));
    act(() => grown(1300));
    act(() => scrolledTo(300, 1300));
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    act(() => scrolledTo(500, 1300));
    await waitFor(() => expect(titlesShown()).toHaveLength(13));
    act(() => grown(1690));
    act(() => scrolledTo(890, 1690));
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(service.sent[2].params.slice(2, 4)).toEqual([
      ['currentPage', '3'],
      ['pageSize', '5'],
    ]);
  });

  it('a failed page keeps nothing and ends paging, after the client says why', async () => {
    answerPages({ 1: ok(page(1, 5)), 2: refused('服务繁忙') });
    await openList();
    act(() => grown(1300));
    act(() => scrolledTo(500, 1300));
    await settle();
    expect(toastsShown()).toEqual(['服务繁忙']);
    act(() => scrolledTo(0, 1300));
    act(() => scrolledTo(500, 1300));
    await settle();
    expect(titlesShown()).toHaveLength(5);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('an end report while a page is on its way does not ask for another', async () => {
    answerPages({ 1: ok(page(1, 5)), 2: ok(page(6, 5)), 3: ok(page(11, 5)) });
    await openList();
    act(() => {
      grown(650);
      grown(660);
    });
    await waitFor(() => expect(titlesShown()).toHaveLength(10));
    expect(pagesAsked()).toEqual([1, 2]);
    act(() => grown(1300));
    act(() => scrolledTo(500, 1300));
    await waitFor(() => expect(titlesShown()).toHaveLength(15));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  describe('"刷新" pressed while page 2 is on its way', () => {
    /** Page 1 in, page 2 asked and held, then "刷新" pressed, its page 1 held too. */
    async function refreshedDuringPage2(reloadAnswer: unknown) {
      answerPages({ 1: ok(page(1, 5)), 2: ok(page(6, 5)) });
      const { user } = await openList();
      const answerPage2 = service.hold('system/getNoticeList');
      act(() => grown(650));
      await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
      answerPages({ 1: reloadAnswer, 2: ok(page(6, 5)), 3: ok(page(11, 5)) });
      const answerReload = service.hold('system/getNoticeList');
      await user.press(screen.getByRole('button', { name: '刷新' }));
      await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
      answerReload();
      await settle();
      return answerPage2;
    }

    it('shows the new page 1 alone: page 2 of the list it replaced is never appended', async () => {
      const answerPage2 = await refreshedDuringPage2(ok(page(20, 5)));
      await waitFor(() => expect(titlesShown()).toHaveLength(5));
      answerPage2();
      await settle();
      expect(titlesShown()).toEqual(['通知20', '通知21', '通知22', '通知23', '通知24']);
    });

    it('when the reload yields nothing, keeps page 1 and asks for page 2 again', async () => {
      const answerPage2 = await refreshedDuringPage2(refused('服务繁忙'));
      answerPage2();
      await settle();
      expect(titlesShown()).toEqual(['通知1', '通知2', '通知3', '通知4', '通知5']);
      act(() => grown(660));
      await waitFor(() => expect(titlesShown()).toHaveLength(10));
      expect(titlesShown().slice(5)).toEqual(['通知6', '通知7', '通知8', '通知9', '通知10']);
      expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    });
  });

  it('opening the list again starts again from page 1', async () => {
    answerPages({ 1: ok(page(1, 5)), 2: ok(page(6, 5)) });
    await openList();
    act(() => grown(650));
    await waitFor(() => expect(titlesShown()).toHaveLength(10));
    screen.unmount();
    await openList();
    expect(titlesShown()).toHaveLength(5);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });
});
