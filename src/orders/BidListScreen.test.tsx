/*
 * Renders the order list routes against a fake service under fake timers and checks what goes over
 * the wire, what is drawn and what stays in the phone's store. `beforeEach` puts a fresh service
 * into the shared `service` variable; a test then swaps single answers, opens a route and reads
 * the outcome through `listCalls`, `titlesShown` and `Store`. An answer has to be set before the
 * action that requests it. Paging tests first go through `settled`, which lays the list out, and
 * then send end notices, the first of which loads nothing. Tests that follow a row into another
 * screen pass `TABLE`, whose replaced screens record their arguments in `opened`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginUser, orderInfo, orderPage } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok, refused } from '../../test/fakeService';
import { drawnRows } from '../../test/lists';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { clearPhoneStore } from '../../test/phoneStore';
import { navTitle, renderRoute } from '../../test/renderRoute';
import type { RouteArgs, RouteTable } from '../navigation/routes';
import { emit } from '../platform/events';
import { isAndroid } from '../platform/os';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { OrderInfo } from '../service/types';
import { nvgt } from '../shell/navigation';
import { ROUTES } from '../shell/routeTable';
import { KEPT_PAGES } from './listStore';

// The preset's stand-in draws the pull-to-refresh control without its props; the real one
// draws it as a phone does, so that a pull can be sent to it.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

type Service = ReturnType<typeof fakeService>;
/**
 * Reassigned before each test, so the helpers below read it when they are called and must not keep
 * a reference to it.
 */
let service: Service;

/** Pages of ten by default; a test replaces the answer where it needs another. */
const pagesOf = (total: number) => (params: Record<string, string>) => {
  const page = Number(params.currentPage);
  // Number of the page's first order. With a total of 35, page 4 starts at 31 and holds min(10, 5)
  // = 5 rows; page 5 starts at 41, where the count would be -5, and the outer `Math.max` turns
  // that into an empty page.
  const first = (page - 1) * 10 + 1;
  return ok(orderPage(Math.max(0, Math.min(10, total - first + 1)), first));
};

const statusList = { name: 'statusBidList', args: { title: '已中标', status: 3 } } as const;
/**
 * Type 2 and category 7 differ from each other and from the zeros of the status list, so a swapped
 * or dropped parameter shows up in the expected call.
 */
const typeList = (status: 0 | 3 | 4) =>
  ({
    name: 'bidList',
    args: {
      title: '光缆接续',
      typeId: 2,
      categoryId: 7,
      status,
      menu: { label: '全部', choose() {} },
    },
  }) as const;

/** The caller's own parameters of every "biz/getOrderList" call, in wire order. */
const listCalls = () =>
  service.sent
    .filter((request) => request.path === 'biz/getOrderList')
    .map((request) => request.params.slice(0, 9));
/**
 * Compared with `toEqual`, so the order of the pairs counts as well as their values. The page
 * stands last, at index 8, where the paging test picks it out by position.
 */
const listCall = (companyId: number, categoryId: number, Status: number, page: number) => [
  ['userid', '57'],
  ['token', 'token-57'],
  ['companyId', String(companyId)],
  ['categoryId', String(categoryId)],
  ['Status', String(Status)],
  ['Area', '0'],
  ['sort', '0'],
  ['pageSize', '10'],
  ['currentPage', String(page)],
];

// The titles of the rows the top route's list draws, top to bottom (each row opens by its title).
const titlesShown = () => drawnRows('orders', 'link');
const list = () => screen.getByTestId('orders');
/**
 * Calls the list's end handler directly instead of scrolling. A newly opened list ignores the
 * first such notice, which is why tests send two to get page 2.
 */
const endReached = () => act(() => fireEvent(list(), 'endReached'));
const pullToRefresh = () => act(() => fireEvent(screen.getByTestId('orders-refresh'), 'refresh'));
/**
 * The top list laid out in a phone's window, its content reaching well below it so that it does
 * not report its end: it then draws its rows a batch at a time, as the clock runs.
 */
const laidOut = () =>
  act(() => {
    // A window 800 high over content 8000 high leaves 7200 below the fold.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    fireEvent(list(), 'contentSizeChange', 390, 8000);
  });
/**
 * The area dictionary is the last of the three opening requests, so once it is recorded the list
 * and category requests have gone out too. Rows may still be on their way; tests wait for those
 * separately.
 */
const settled = async () => {
  await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
  laidOut();
};

/** Screens of the later issue replaced by ones that keep the arguments they were opened with. */
const opened: { name: string; args: unknown }[] = [];
/**
 * Keeps the rest of the route's entry, so the title still comes from the real table and `navTitle`
 * can tell which screen is on top.
 */
const recording = <N extends 'orderDetail' | 'startWork' | 'completion'>(name: N) => ({
  ...ROUTES[name],
  component: (args: RouteArgs[N]) => {
    // Runs on every render of the screen, not just on opening, so the length of `opened` is a
    // count of renders. The kept arguments include callbacks such as `onChange`, which tests call
    // in place of the real screen.
    opened.push({ name, args });
    return null;
  },
});
const TABLE: RouteTable = {
  ...ROUTES,
  orderDetail: recording('orderDetail'),
  startWork: recording('startWork'),
  completion: recording('completion'),
};
/**
 * Undefined until a recorded screen has been drawn; read it only after a press that opens one.
 */
const lastOpened = () => opened[opened.length - 1];

// Store and client state are emptied before the user is set, so the login belongs to the new test.
// The default user is 57 with `token-57`, the pair `listCall` expects.
beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  session.user = loginUser();
  // Emptied in place, because the recording screens hold on to this same array.
  opened.length = 0;
  // 35 orders give three full pages and a fourth of five rows, enough for the tests that load up
  // to page 3 without setting an answer of their own.
  service = fakeService({
    'biz/getOrderList': pagesOf(35),
    'dict/getCategory': ok([{ id: 7, parentid: 0, categorylevel: 1, categoryname: '光缆接续' }]),
    'dict/getArea': ok([{ areano: 110105, areaname: '朝阳区', parentno: 110000 }]),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('loading and paging', () => {
  it('sends its status with company and type 0, then keeps both dictionaries', async () => {
    renderRoute(statusList);
    await settled();
    expect(navTitle()).toBe('已中标');
    // An exact comparison: it fixes the order of the opening requests, on which `settled` relies,
    // and rules out a fourth.
    expect(service.paths()).toEqual(['biz/getOrderList', 'dict/getCategory', 'dict/getArea']);
    expect(listCalls()).toEqual([listCall(0, 0, 3, 1)]);
    // The signing fields follow the nine caller's parameters, which is why `listCalls` cuts at
    // nine: the timestamp and signature would make calls impossible to compare.
    expect(service.names(0).slice(9)).toEqual(['timestamp', 'appid', 'sign']);
    expect(service.sent[1].params.slice(0, 1)).toEqual([['uuid', 'uuidDEVICE']]);
    await waitFor(() => expect(titlesShown()).toEqual(orderPage(10).map((row) => row.title)));
    // The store is written after the answers have been drawn, so it is polled with an async
    // callback rather than read once.
    await waitFor(async () => expect(await Store.get('cityAreas')).toHaveLength(1));
    expect(await Store.get('bidTypes')).toHaveLength(1);
    await waitFor(async () => expect(await Store.get('BidAll_List')).toEqual(orderPage(10)));
  });

  it('ignores the first end notice, then loads pages 2 and 3 of the same filter', async () => {
    renderRoute(typeList(3));
    await settled();
    endReached();
    // Still only the opening request: the first end notice sent nothing.
    expect(listCalls()).toHaveLength(1);
    endReached();
    // Waits for page 2 to be drawn before the next notice, so that page 3 is asked for from a
    // settled list.
    await waitFor(() => expect(titlesShown()).toHaveLength(20));
    endReached();
    await waitFor(() => expect(titlesShown()).toHaveLength(30));
    // Each page goes below the rows before it.
    expect(titlesShown()).toEqual(orderPage(30).map((row) => row.title));
    expect(listCalls()).toEqual([listCall(2, 7, 3, 1), listCall(2, 7, 3, 2), listCall(2, 7, 3, 3)]);
    // Thirty stored rows means three whole pages are kept; lowering `KEPT_PAGES` below 3 would
    // break this expectation.
    await waitFor(async () => expect(await Store.get('BidAll_List')).toHaveLength(30));
  });

  it('lists an order that moved down a page once, and stores it once', async () => {
    // Order 10 moved from the end of page 1 to the start of page 2 between the two loads.
    service.answer('biz/getOrderList', (params: Record<string, string>) =>
      ok(params.currentPage === '1' ? orderPage(10, 1) : orderPage(10, 10)),
    );
    renderRoute(statusList);
    await settled();
    endReached();
    endReached();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Page 1 brings orders 1 to 10 and page 2 orders 10 to 19: twenty rows answered, nineteen
    // distinct.
    await waitFor(() => expect(titlesShown()).toHaveLength(19));
    expect(titlesShown().filter((title) => title === '订单10')).toHaveLength(1);
    // Comparing the whole id sequence 1 to 19 checks the stored order too, not just that order 10
    // is there once.
    await waitFor(async () =>
      expect((await Store.get('BidAll_List'))?.map((row) => row.orderid)).toEqual(
        Array.from({ length: 19 }, (_, index) => index + 1),
      ),
    );
  });

  it('moves past an empty page and a failed one, and a pull goes back to the first page', async () => {
    // With 20 orders page 3 starts at 21, so its count is min(10, 0) = 0 and it comes back as a
    // valid but empty list.
    service.answer('biz/getOrderList', pagesOf(20));
    renderRoute(statusList);
    await settled();
    endReached();
    endReached(); // page 2
    await waitFor(() => expect(titlesShown()).toHaveLength(20));
    endReached(); // page 3: empty
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    service.answer('biz/getOrderList', refused('服务繁忙'));
    // An empty page counts as loaded, so this notice asks for page 4 and not for page 3 again.
    endReached(); // page 4: no result
    await waitFor(() => expect(listCalls()).toHaveLength(4));
    expect(titlesShown()).toHaveLength(20);
    service.answer('biz/getOrderList', pagesOf(20));
    // A refused page does not advance the counter, so the same page 4 is requested once more. That
    // is why 4 appears twice in the sequence below.
    endReached();
    await waitFor(() => expect(listCalls()).toHaveLength(5));
    expect(listCalls().map((call) => call[8][1])).toEqual(['1', '2', '3', '4', '4']);

    pullToRefresh();
    // The count falls from 20 to 10 because a reload replaces the rows instead of adding to them.
    await waitFor(() => expect(titlesShown()).toHaveLength(10));
    expect(listCalls()[5]).toEqual(listCall(0, 0, 3, 1));
    // One notice is enough here: the skipped first notice belongs to a newly opened list and does
    // not come back after a pull.
    endReached();
    await waitFor(() => expect(listCalls()[6]).toEqual(listCall(0, 0, 3, 2)));
  });

  it('shows the rows of a page around one of another shape, and stores them', async () => {
    // Silences console warnings for this test, since it feeds the list a malformed row on purpose.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetToasts();
    const [first, , third] = orderPage(3, 1, { status: 38 });
    // The middle row carries its `orderid` as the string '2' where the others have a number. That
    // row alone is dropped; its neighbours stay, and no toast tells the user.
    service.answer(
      'biz/getOrderList',
      ok([first, { ...first, orderid: '2', title: '订单2' }, third]),
    );
    renderRoute(statusList);
    await screen.findByText('订单3');
    expect(titlesShown()).toEqual(['订单1', '订单3']);
    expect(screen.getAllByRole('button', { name: '签到开工' })).toHaveLength(2);
    expect(toastsShown()).toEqual([]);
    // Lets the delayed work of the next second run, so the store is read after the rows have been
    // written. The dropped row must be missing there as well.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await Store.get('BidAll_List')).toEqual([first, third]);
    warn.mockRestore();
  });

  it('never mixes the rows of a type list and a status list opened over it', async () => {
    // The two lists get separate number ranges: status 4 starts at (1 - 1) * 10 + 100 = 100, the
    // type list at 1. A number below 100 in the status list therefore comes from the other one.
    service.answer('biz/getOrderList', (params: Record<string, string>) =>
      ok(orderPage(10, (Number(params.currentPage) - 1) * 10 + (params.Status === '4' ? 100 : 1))),
    );
    renderRoute(typeList(0));
    await settled();
    act(() => nvgt.current?.push('statusBidList', { title: '进行中', status: 4 }));
    await waitFor(() => expect(titlesShown()).toContain('订单100'));
    // The pushed list is a new one and needs its own layout before it draws more than its first
    // batch.
    laidOut();
    endReached();
    endReached();
    await waitFor(() => expect(titlesShown()).toHaveLength(20));
    // `slice(2)` drops the two characters of 订单 and leaves the order's number.
    expect(titlesShown().every((title) => Number(title.slice(2)) >= 100)).toBe(true);

    act(() => nvgt.current?.pop());
    await waitFor(() => expect(navTitle()).toBe('光缆接续'));
    // The list underneath comes back with its own ten rows, untouched by the twenty loaded above
    // it.
    await waitFor(() => expect(titlesShown()).toEqual(orderPage(10).map((row) => row.title)));
    // This list has not had an end notice yet, so its first is still ignored, whatever the other
    // list received.
    endReached();
    endReached();
    await waitFor(() => expect(titlesShown()).toHaveLength(20));
    // Page 2 and not 3, with the type list's own filter: page counter and filter belong to each
    // list separately.
    expect(listCalls().at(-1)).toEqual(listCall(2, 7, 0, 2));
  });
});

describe('the stored copy', () => {
  const STORED_COPY = '加载失败，显示的是上次保存的列表';
  const inProgressList = { name: 'statusBidList', args: { title: '进行中', status: 4 } } as const;
  // The two row sets differ in number range and in status, so both the titles and the action
  // button (签到开工 for 38, 提交审核资料 for 40) reveal which list a row came from.
  const wonRows = orderPage(3, 60, { status: 38 });
  const inProgressRows = orderPage(3, 70, { status: 40 });
  const shown = (title: string) => screen.queryByText(title) !== null;

  /** Opens a list whose first page answers `rows`, lets it keep them, and closes it. */
  async function visit(route: typeof statusList | typeof inProgressList, rows: OrderInfo[]) {
    // Needs at least one row, since it waits for the first title. A visit makes one list request,
    // which later call counts in this group include.
    service.answer('biz/getOrderList', ok(rows));
    const view = renderRoute(route);
    await screen.findByText(String(rows[0].title));
    // The rows must reach the store before the list is closed, so the clock runs for a second
    // first.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    view.unmount();
  }

  it('shows its own answer while the network flag is down, not the rows another list kept', async () => {
    await visit(inProgressList, inProgressRows);
    // An earlier call elsewhere failed for want of network.
    session.netinfo = false;
    // The flag being down does not stop the request. Its good answer is drawn, and that answer
    // also puts the flag back up.
    service.answer('biz/getOrderList', ok(wonRows));
    renderRoute(statusList);
    await screen.findByText('订单60');
    expect(screen.getAllByRole('button', { name: '签到开工' })).toHaveLength(3);
    expect(shown('订单70')).toBe(false);
    expect(screen.queryAllByRole('button', { name: '提交审核资料' })).toEqual([]);
    expect(shown(STORED_COPY)).toBe(false);
    expect(session.netinfo).toBe(true);
  });

  it.each([
    ['its answer is not JSON', '<html>502</html>'],
    ['its answer is cut short', '{"code":0,"result":[{"orderid":'],
  ])(
    'when its first load does not reach the service (%s), shows the rows this same list kept, said so, until a reload yields',
    async (_, failure) => {
      await visit(statusList, wonRows);
      service.answer('biz/getOrderList', failure);
      renderRoute(statusList);
      await screen.findByText(STORED_COPY);
      expect(['订单60', '订单61', '订单62'].map(shown)).toEqual([true, true, true]);
      // An answer arrived, though unreadable, so the failure is not recorded as a missing network.
      expect(session.netinfo).toBe(true);

      pullToRefresh();
      // Three calls: the visit, this opening and the pull. After another failure both the notice
      // and the stored rows stay.
      await waitFor(() => expect(listCalls()).toHaveLength(3));
      expect(shown(STORED_COPY)).toBe(true);

      // A single new row takes the place of all three stored ones, and the notice goes with them.
      service.answer('biz/getOrderList', ok(orderPage(1, 90, { status: 38 })));
      pullToRefresh();
      await screen.findByText('订单90');
      expect(shown(STORED_COPY)).toBe(false);
      expect(shown('订单60')).toBe(false);
    },
  );

  it('keeps the first pages of a long list, and shows them when a later first load fails', async () => {
    const keptRows = KEPT_PAGES * 10;
    // Three full pages more than are kept. If `KEPT_PAGES` were 5, the list would load 80 orders
    // and the store would hold 1 to 50.
    service.answer('biz/getOrderList', pagesOf(keptRows + 30));
    const view = renderRoute(statusList);
    await settled();
    // Uses up the ignored first notice, so that in the loop one notice means one page and the
    // number of calls equals the page number.
    endReached();
    for (let page = 2; page <= KEPT_PAGES + 3; page++) {
      endReached();
      await waitFor(() => expect(listCalls()).toHaveLength(page));
    }
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The stored rows are the top of the list, not the latest pages loaded: loading further leaves
    // them as they are.
    expect(await Store.get('BidAll_List')).toEqual(orderPage(keptRows));
    view.unmount();

    service.answer('biz/getOrderList', '<html>502</html>');
    renderRoute(statusList);
    await screen.findByText(STORED_COPY);
    expect(titlesShown().slice(0, 3)).toEqual(['订单1', '订单2', '订单3']);
  });

  // In both cases the service gave a readable answer, and that outranks the stored copy, unlike
  // the broken answers above. A refusal shows its message as a toast; a missing list shows none.
  it.each([
    ['the service refuses it', refused('服务繁忙'), ['服务繁忙']],
    ['the service answers with no list', ok(null), []],
  ])(
    'shows no stored row when %s: the crew reads what the service said',
    async (_, answer, toasts) => {
      await visit(statusList, wonRows);
      resetToasts();
      service.answer('biz/getOrderList', answer);
      renderRoute(statusList);
      await waitFor(() => expect(listCalls()).toHaveLength(2));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(toastsShown()).toEqual(toasts);
      expect(screen.queryByText(/^订单/)).toBeNull();
      expect(screen.queryAllByRole('button', { name: '签到开工' })).toEqual([]);
      expect(shown(STORED_COPY)).toBe(false);
      // The copy is withheld from the screen but not deleted, so it remains available for a later
      // load that fails.
      expect(await Store.get('BidAll_List')).toEqual(wonRows);
    },
  );

  it('never shows the rows another crew kept on this phone', async () => {
    await visit(statusList, wonRows);
    // A logout, and another crew logs in on the same phone.
    session.user = loginUser({ user_id: 58, access_token: 'token-58' });
    service.answer('biz/getOrderList', '<html>502</html>');
    // Same route and filter as the visit, so the user is the only thing that can keep the rows
    // from being shown.
    renderRoute(statusList);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(/^订单/)).toBeNull();
    expect(screen.queryAllByRole('button', { name: '签到开工' })).toEqual([]);
    expect(shown(STORED_COPY)).toBe(false);

    // The first crew, back on the phone, still has its own.
    session.user = loginUser();
    // The service still answers with the broken page, so the three rows can only come from what
    // the first crew kept.
    renderRoute(statusList);
    await screen.findByText(STORED_COPY);
    expect(screen.getAllByRole('button', { name: '签到开工' })).toHaveLength(3);
  });

  // A stored copy is shown only if it can be tied to this list and is still what this list wrote.
  // The second and third cases write the rows key directly, going round the list's own way of
  // keeping them.
  it.each([
    ['another list kept its rows last', () => visit(inProgressList, inProgressRows)],
    [
      'an earlier version left rows without saying whose',
      () => Store.set('BidAll_List', inProgressRows),
    ],
    [
      'an earlier version wrote another list over its rows',
      async () => {
        await visit(statusList, wonRows);
        await Store.set('BidAll_List', inProgressRows);
      },
    ],
    ['nothing was kept', async () => {}],
  ])('shows nothing when its first load yields nothing and %s', async (_, before) => {
    await before();
    // Taken before the failing load, to prove below that the load neither overwrites nor removes
    // what was there.
    const kept = await Store.get('BidAll_List');
    service.answer('biz/getOrderList', '<html>502</html>');
    renderRoute(statusList);
    // The number of earlier calls depends on the case, since two of them begin with a visit. The
    // second that follows gives this load time to finish.
    await waitFor(() => expect(listCalls().length).toBeGreaterThan(0));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(/^订单/)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /签到开工|提交审核资料/ })).toEqual([]);
    expect(shown(STORED_COPY)).toBe(false);
    expect(await Store.get('BidAll_List')).toEqual(kept);
  });
});

describe('dictionaries', () => {
  it('refreshes stored dictionaries and never stores an answer that is not a list', async () => {
    const storedTypes = [{ id: 1, parentid: 0, categorylevel: 1, categoryname: '旧类型' }];
    const storedAreas = [{ areano: 1, areaname: '旧区', parentno: 110000 }];
    await Store.set('bidTypes', storedTypes);
    await Store.set('cityAreas', storedAreas);
    // The area answer is a success carrying an object instead of a list. The seeded area must
    // survive it, while the seeded type with id 1 gives way to the answered id 7.
    service.answer('dict/getArea', ok({ not: 'a list' }));
    renderRoute(statusList);
    await settled();
    await waitFor(async () => expect((await Store.get('bidTypes'))?.[0].id).toBe(7));
    expect(await Store.get('cityAreas')).toEqual(storedAreas);
  });

  it('takes an unreadable dictionary for none, fetches it and writes over it', async () => {
    // Written past `Store`, to leave text under the key that does not parse as JSON.
    await AsyncStorage.setItem('bidTypes', '{broken');
    renderRoute(statusList);
    await settled();
    expect(service.paths()).toContain('dict/getCategory');
    await waitFor(async () => expect(await Store.get('bidTypes')).not.toBeNull());
  });
});

describe('rows', () => {
  // The status doubles as order number and title, so a failing row names the status at fault.
  const rowOf = (status: number): OrderInfo =>
    orderInfo({ orderid: status, title: `订单${status}`, status });

  // Button and stamp are decided separately: 50 and 68 have a stamp without a button, while 30, 60
  // and 99 have neither. 40 and 51 share a button but differ in stamp.
  it.each([
    [30, null, null],
    [38, '签到开工', 'stamp-won'],
    [40, '提交审核资料', 'stamp-inProgress'],
    [50, null, 'stamp-underReview'],
    [51, '提交审核资料', 'stamp-rejected'],
    [60, null, null],
    [68, null, 'stamp-completed'],
    [99, null, null],
  ])('status %s offers %s and shows %s', async (status, button, stamp) => {
    service.answer('biz/getOrderList', ok([rowOf(status)]));
    renderRoute(statusList);
    await waitFor(() => expect(titlesShown()).toEqual([`订单${status}`]));
    // The pattern narrows the search to the two action buttons, since other parts of the screen
    // are buttons too.
    const buttons = screen.queryAllByRole('button', { name: /签到开工|提交审核资料/ });
    expect(buttons.map((node) => node.props.accessibilityLabel)).toEqual(button ? [button] : []);
    expect(screen.queryAllByTestId(/^stamp-/).map((node) => node.props.testID)).toEqual(
      stamp ? [stamp] : [],
    );
  });

  it('shows the fields with their captions and "查看详情 >"', async () => {
    // A null field must leave its caption with nothing after it. The texts below are matched
    // whole, so 建设方： would not match if the word null were printed behind it.
    service.answer('biz/getOrderList', ok([orderInfo({ buildingside: null as never })]));
    renderRoute(statusList);
    await waitFor(() => expect(screen.getByText('朝阳路光缆迁改')).toBeTruthy());
    for (const text of [
      '查看详情 >',
      '工程类型：光缆接续',
      '建设方：',
      '开工时间：2026-03-01 08:00:00',
      '完工时间：2026-03-20 18:00:00',
      '工程地址：朝阳路 88 号',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('opens the detail from the upper part and sign-in with the row itself', async () => {
    const row = rowOf(38);
    service.answer('biz/getOrderList', ok([row]));
    const { user } = renderRoute(statusList, TABLE);
    await waitFor(() => expect(titlesShown()).toEqual(['订单38']));
    await user.press(screen.getByText('工程类型：光缆接续'));
    expect(lastOpened()).toEqual({
      name: 'orderDetail',
      args: expect.objectContaining({ orderId: 38 }),
    });
    expect(navTitle()).toBe('详情页');
    act(() => nvgt.current?.pop());

    await user.press(screen.getByRole('button', { name: '签到开工' }));
    expect(navTitle()).toBe('签到开工');
    // Sign-in gets the listed row as it is, so no order request goes out; the completion screen,
    // tested next, fetches first.
    expect(lastOpened().args).toMatchObject({ orderInfo: row });
    expect(service.paths()).not.toContain('biz/getOrderInfo');

    const before = listCalls().length;
    // Stands in for the sign-in screen reporting a change. The list then reloads from page 1 with
    // its own filter, once.
    act(() => (lastOpened().args as RouteArgs['startWork']).onChange());
    await waitFor(() => expect(listCalls()).toHaveLength(before + 1));
    expect(listCalls().at(-1)).toEqual(listCall(0, 0, 3, 1));
  });

  it('fetches the order before the completion screen and opens nothing when that fails', async () => {
    service.answer('biz/getOrderList', ok([rowOf(51)]));
    service.answer('biz/getOrderInfo', refused('订单不存在'));
    const { user } = renderRoute(statusList, TABLE);
    await waitFor(() => expect(titlesShown()).toEqual(['订单51']));
    await user.press(screen.getByRole('button', { name: '提交审核资料' }));
    await waitFor(() => expect(service.paths()).toContain('biz/getOrderInfo'));
    // The refused fetch leaves the user on the list, with nothing pushed.
    expect(opened).toEqual([]);
    expect(navTitle()).toBe('已中标');

    const photo = { id: 3, type: 24, photosmallurl: 'https://pellora.test/p/3s.jpg' };
    // The title differs from the listed row's, so the arguments checked below can only come from
    // this answer.
    service.answer(
      'biz/getOrderInfo',
      ok(
        orderInfo({
          orderid: 51,
          title: '服务器上的标题',
          type: 1,
          designatename: '李工',
          completedescription: '已整改',
          list: [photo],
          unitlist: [],
        }),
      ),
    );
    // The earlier failure must not leave the button blocked: the same press now fetches again.
    await user.press(screen.getByRole('button', { name: '提交审核资料' }));
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    const info = service.sent.filter((request) => request.path === 'biz/getOrderInfo').at(-1);
    expect(info?.params.slice(0, 3)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['orderId', '51'],
    ]);
    const args = lastOpened().args as RouteArgs['completion'];
    // Two fields change name on the way: `completedescription` arrives as `description` and `list`
    // as `imglist`.
    expect(args).toMatchObject({
      orderId: 51,
      type: 1,
      title: '服务器上的标题',
      designatename: '李工',
      unitlist: [],
      description: '已整改',
      imglist: [photo],
    });
    const before = listCalls().length;
    // Called with null, the callback still makes the list reload.
    act(() => args.onChange?.(null));
    await waitFor(() => expect(listCalls()).toHaveLength(before + 1));
  });
});

it('opens one completion screen and fetches once for a double tap on "提交审核资料"', async () => {
  const rowOf = (status: number) => orderInfo({ orderid: status, title: `订单${status}`, status });
  service.answer('biz/getOrderList', ok([rowOf(40), rowOf(51)]));
  service.answer('biz/getOrderInfo', ok(orderInfo({ orderid: 40, title: '订单40' })));
  const { user } = renderRoute(statusList, TABLE);
  await waitFor(() => expect(titlesShown()).toEqual(['订单40', '订单51']));
  // Holds the answer back, so that all three presses fall while the first fetch is still open.
  const release = service.hold('biz/getOrderInfo');
  const [first, second] = screen.getAllByRole('button', { name: '提交审核资料' });
  await user.press(first);
  await user.press(first);
  // A press on another row is swallowed too, so the guard covers the whole list and not a single
  // row.
  await user.press(second);
  await act(async () => release());
  await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
  expect(service.paths().filter((path) => path === 'biz/getOrderInfo')).toHaveLength(1);
  expect(opened).toHaveLength(1);
  // One step back lands on the list, which would fail if a second completion screen lay
  // underneath.
  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(navTitle()).toBe('已中标');
});

describe('"processed"', () => {
  it(`reloads on "update_bid" ${isAndroid() ? 'on Android' : 'never on iOS'}, and never on "add_bid"`, async () => {
    const view = renderRoute(typeList(4));
    await settled();
    act(() => emit('processed', 'add_bid'));
    act(() => emit('processed', 'update_bid'));
    // Gives a reload started by either event a chance to show up before the calls are counted;
    // this matters where none is expected.
    await act(async () => {
      await Promise.resolve();
    });
    // The opening load plus, on Android, one for `update_bid`. A third call would mean `add_bid`
    // had reloaded as well.
    await waitFor(() => expect(listCalls()).toHaveLength(isAndroid() ? 2 : 1));
    expect(listCalls().at(-1)).toEqual(listCall(2, 7, 4, 1));

    view.unmount();
    // The closed list must have stopped listening, so the count stays as it was.
    act(() => emit('processed', 'update_bid'));
    expect(listCalls()).toHaveLength(isAndroid() ? 2 : 1);
  });
});
