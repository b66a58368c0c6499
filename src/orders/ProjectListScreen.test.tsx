/*
 * Drives the project list route against a fake service and checks the requests it sends, in order,
 * along with what is drawn. A case renders the route, waits for the opening load, taps filters or
 * pickers, and compares the recorded calls with strings built by `call`. The setup before each
 * test renews the shared `service` and empties `opened`. Call counts run from the start of a test,
 * so every expected load has to be awaited before the next tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { category, loginUser, orderInfo, orderPage } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { drawnPicture, drawnRows } from '../../test/lists';
import { clearPhoneStore } from '../../test/phoneStore';
import { navTitle, renderRoute } from '../../test/renderRoute';
import type { RouteArgs, RouteTable } from '../navigation/routes';
import { emit } from '../platform/events';
import { isAndroid } from '../platform/os';
import { session } from '../service/session';
import { Store } from '../service/store';
import { nvgt } from '../shell/navigation';
import { ROUTES } from '../shell/routeTable';
import { Color } from '../ui/theme';

/**
 * Replaced before each test. The helpers read it when called, so they see the current fake.
 */
let service: ReturnType<typeof fakeService>;

/**
 * The second argument is the parent: 11 and 12 lie under type 1, while type 2 has no sub-types.
 * Tapping 1 therefore opens a second level, and tapping 2 filters at once.
 */
const TYPES = [
  category(1, 0, '光缆工程'),
  category(11, 1, '光缆接续'),
  category(12, 1, '光缆布放'),
  category(2, 0, '管道工程'),
];
/**
 * The middle entry belongs to 120000 and is there to be left out of the picker, which offers the
 * two under 110000.
 */
const AREAS = [
  { areano: 110105, areaname: '朝阳区', parentno: 110000 },
  { areano: 120101, areaname: '和平区', parentno: 120000 },
  { areano: 110108, areaname: '海淀区', parentno: 110000 },
];
const COMPANIES = [
  { companyid: 2, name: '华信通信' },
  { companyid: 5, name: '北辰网络' },
];

const projects = { name: 'projects' } as const;

/** Every "biz/getOrderList" call: its caller's parameters as name=value, in wire order. */
const listCalls = () =>
  service.sent
    .filter((request) => request.path === 'biz/getOrderList')
    .map((request) =>
      request.params
        .slice(0, 9)
        .map(([name, value]) => `${name}=${value}`)
        .join('&'),
    );
/**
 * Builds the nine parameters that `listCalls` keeps, from userid to currentPage. With `sortName`
 * 'Sort', `FRESH` ends in "&Area=0&Sort=0" before the paging part; only the name changes, not its
 * value or place.
 */
const call = (filter: string, page = 1, sortName = 'sort') =>
  `userid=57&token=token-57&${filter.replace('sort=', `${sortName}=`)}&pageSize=10&currentPage=${page}`;
/**
 * The filter of a newly opened list, before any tap.
 */
const FRESH = 'companyId=0&categoryId=0&Status=0&Area=0&sort=0';

const titlesShown = (): string[] => drawnRows('orders', 'link');
/**
 * `getByRole` throws when two buttons share the name, so use `entry` once a bar cell shows the
 * same name as a row in the picker.
 */
const press = async (user: ReturnType<typeof renderRoute>['user'], name: string) =>
  user.press(screen.getByRole('button', { name }));
/**
 * Gives undefined when a button carries no selected state, so a check for `false` also proves that
 * the state is set.
 */
const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;
/** An entry of the open picker, apart from the bar cell that may show the same name. */
const entry = (name: string) => within(screen.getByTestId('picker')).getByRole('button', { name });
const entryOn = (name: string) => entry(name).props.accessibilityState?.selected;

/**
 * The view with this id is a child of the popup, so its presence tells whether the panel is open.
 */
const panelShown = () => screen.queryByTestId('picker') !== null;
/**
 * Flattening merges the style array with later entries winning, which yields the colour drawn: the
 * lit one where `lit` follows the base style.
 */
const colourOf = (element: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(element.props.style)?.color;

/** A bar cell as drawn: the colour of its caption and its arrow. */
const cellLook = (name: string) => {
  // `name` is the caption shown at the moment, so a cell with a chosen label has to be looked up
  // by that label.
  const cell = screen.getByRole('button', { name });
  return {
    caption: colourOf(within(cell).getByText(name)),
    arrow: drawnPicture(cell),
  };
};
/**
 * Fits the picker cells only; the sort cell can be lit with another arrow.
 */
const LIT = { caption: Color.barColor, arrow: require('../../assets/orders/arrow-open.png') };
const UNLIT = {
  caption: Color.contentcolor,
  arrow: require('../../assets/orders/arrow-closed.png'),
};

/** A status toggle as drawn: its border, its caption's colour and its icon. */
const pillLook = (name: string) => {
  // Border, caption and icon are compared together, so a toggle that changes only partly fails the
  // test.
  const pill = screen.getByRole('button', { name });
  return {
    border: StyleSheet.flatten(pill.props.style)?.borderColor,
    caption: colourOf(within(pill).getByText(name)),
    icon: drawnPicture(pill),
  };
};

/** Waits until the list has settled after `count` list calls in all. */
const loaded = async (count: number) => {
  // The count includes the opening load: after one tap that loads, it is 2.
  await waitFor(() => expect(listCalls()).toHaveLength(count));
  // A call is recorded when it is sent, before its answer is handled. This extra turn lets the
  // answer reach the screen inside `act`.
  await act(async () => {
    await Promise.resolve();
  });
};

const opened: { name: string; args: unknown }[] = [];
/**
 * Swaps only the component and keeps the rest of the route entry, so the navigation bar still
 * shows the real title.
 */
const recording = <N extends 'orderDetail' | 'startWork' | 'completion'>(name: N) => ({
  ...ROUTES[name],
  component: (args: RouteArgs[N]) => {
    // Runs on each render, so one visit may add several entries; the tests read the last one.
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

// Storage, client state and user are set up before any test renders, since the screen loads as
// soon as it is displayed.
beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  session.user = loginUser();
  opened.length = 0;
  resetToasts();
  // Ten rows match the page size of 10, so the default answer is a full page.
  service = fakeService({
    'biz/getOrderList': ok(orderPage(10)),
    'dict/getCategory': ok(TYPES),
    'dict/getArea': ok(AREAS),
    'dict/GetCompany': ok(COMPANIES),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('first display', () => {
  // The parameter is spelt "Sort" in the opening load and "sort" in later ones, and the expected
  // strings pin down both spellings.
  it('names the sort "Sort" only on the first load, then takes the dictionaries once', async () => {
    const { user } = renderRoute(projects);
    expect(screen.getByText('加载中')).toBeTruthy();
    // The dictionaries are requested one after the other behind the list, areas last. Waiting for
    // this path means that the types have already been answered.
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(service.paths()).toEqual(['biz/getOrderList', 'dict/getCategory', 'dict/getArea']);
    expect(await Store.get('bidTypes')).toEqual(TYPES);
    await waitFor(async () => expect(await Store.get('ProjectAll_List')).toEqual(orderPage(10)));

    await press(user, '时间排序');
    await loaded(2);
    expect(listCalls()).toEqual([
      call(FRESH, 1, 'Sort'),
      call('companyId=0&categoryId=0&Status=0&Area=0&sort=2'),
    ]);
  });

  it('does not refresh stored dictionaries', async () => {
    // One stored entry is enough: a stored dictionary stops the request even if it is incomplete.
    await Store.set('bidTypes', TYPES.slice(0, 1));
    await Store.set('cityAreas', AREAS.slice(0, 1));
    renderRoute(projects);
    await loaded(1);
    expect(service.paths()).toEqual(['biz/getOrderList']);
  });

  it('keeps "加载中" and the stored rows after a failed first load, until a load yields', async () => {
    // These rows are in the store beforehand to show that a refused load does not overwrite them.
    await Store.set('ProjectAll_List', orderPage(1, 70));
    service.answer('biz/getOrderList', refused('服务繁忙'));
    const { user } = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(await Store.get('ProjectAll_List')).toEqual(orderPage(1, 70));

    // An empty page is a successful answer, so it ends the loading text and brings up the empty
    // message instead.
    service.answer('biz/getOrderList', ok([]));
    await press(user, '已完成');
    await loaded(2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  describe('the stored copy', () => {
    const STORED_COPY = '加载失败，显示的是上次保存的列表';

    /** A first visit that keeps page 1 of its opening filter, then maybe of a later one. */
    async function visit(later?: string) {
      const view = renderRoute(projects);
      await loaded(1);
      // A later filter gets rows numbered from 90, so they can be told apart from those of the
      // opening load.
      if (later) {
        service.answer('biz/getOrderList', ok(orderPage(2, 90)));
        await press(view.user, later);
        await loaded(2);
      }
      // Lets timers due within a second run before the screen goes away.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      view.unmount();
      // Empties the record, so that `loaded(1)` in the next visit counts that visit's own first
      // call.
      service.sent.length = 0;
    }

    it('shows the rows kept under its opening filter under "加载中" when its first load does not reach the service, until a load yields', async () => {
      service.answer('biz/getOrderList', ok(orderPage(2, 80)));
      await visit();
      // A body that is not a service reply stands for a load that did not reach the service,
      // unlike `refused`, which is an answer from it.
      service.answer('biz/getOrderList', '<html>502</html>');
      const { user } = renderRoute(projects);
      await screen.findByText(STORED_COPY);
      expect(screen.getByText('订单80')).toBeTruthy();
      expect(screen.getByText('订单81')).toBeTruthy();
      // The loading text has to outlast the timers as well; only a load that yields removes it.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('加载中')).toBeTruthy();

      service.answer('biz/getOrderList', ok(orderPage(1, 90)));
      await press(user, '已完成');
      await screen.findByText('订单90');
      expect(screen.queryByText('加载中')).toBeNull();
      expect(screen.queryByText(STORED_COPY)).toBeNull();
    });

    it('shows nothing kept under a later filter, since it opens with its own', async () => {
      // The page loaded under Status=6 is the one kept last, while the next screen opens with
      // Status=0, so nothing kept matches its filter.
      await visit('已完成');
      service.answer('biz/getOrderList', '<html>502</html>');
      renderRoute(projects);
      await loaded(1);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // The pattern matches a row title with any number, so rows from either earlier load would be
      // caught.
      expect(screen.queryByText(/^订单/)).toBeNull();
      expect(screen.queryByText(STORED_COPY)).toBeNull();
      expect(screen.getByText('加载中')).toBeTruthy();
    });
  });
});

describe('status toggles and time order', () => {
  // Before any toggle is touched the status is 0, but switching one on and off again leaves 3456,
  // not 0.
  it('sends 3456 once every toggle is off, in every later load and page', async () => {
    const { user } = renderRoute(projects);
    await loaded(1);
    await press(user, '已中标');
    await loaded(2);
    expect(selected('已中标')).toBe(true);
    await press(user, '已中标');
    await loaded(3);
    expect(selected('已中标')).toBe(false);
    // The first end notice loads nothing, so it takes two to request page 2. That makes four
    // calls: opening, on, off, next page.
    act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
    act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
    await loaded(4);
    expect(listCalls().slice(1)).toEqual([
      call('companyId=0&categoryId=0&Status=3&Area=0&sort=0'),
      call('companyId=0&categoryId=0&Status=3456&Area=0&sort=0'),
      call('companyId=0&categoryId=0&Status=3456&Area=0&sort=0', 2),
    ]);
  });

  it('draws a toggle switched on only once its load completes', async () => {
    const { user } = renderRoute(projects);
    await loaded(1);
    // Kept whole, so that the later comparisons cover border, caption and icon at once.
    const off = pillLook('已中标');
    expect(off).toEqual({
      border: Color.border,
      caption: Color.contentcolor,
      icon: require('../../assets/orders/status-won.png'),
    });
    // The request is recorded but its answer waits for `release`, which leaves time to look at the
    // toggle in between.
    const release = service.hold('biz/getOrderList');
    await press(user, '已中标');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(pillLook('已中标')).toEqual(off);

    act(() => release());
    await waitFor(() =>
      expect(pillLook('已中标')).toEqual({
        border: Color.barColor,
        caption: Color.barColor,
        icon: require('../../assets/orders/status-won-on.png'),
      }),
    );
    // Switching off waits in the same way: the toggle stays lit until the answer arrives.
    const releaseOff = service.hold('biz/getOrderList');
    await press(user, '已中标');
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(pillLook('已中标').border).toBe(Color.barColor);
    act(() => releaseOff());
    await waitFor(() => expect(pillLook('已中标')).toEqual(off));
  });

  it('leaves only "审核中" on when it is switched on over "已中标"', async () => {
    const { user } = renderRoute(projects);
    await loaded(1);
    await press(user, '已中标');
    await loaded(2);
    await press(user, '审核中');
    await loaded(3);
    expect(['已中标', '进行中', '审核中', '已完成'].map(selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // The closing "&" matters: "Status=56&" or "Status=35&" would not match, so the status is
    // exactly 5.
    expect(listCalls()[2]).toContain('Status=5&');
  });

  it('alternates 2, 1, 2, and opening a picker resets only the look of the sort cell', async () => {
    const { user } = renderRoute(projects);
    await loaded(1);
    for (let tap = 0; tap < 3; tap++) {
      await press(user, '时间排序');
      // The taps end at 2, 3 and 4 calls, as the opening load is the first.
      await loaded(2 + tap);
    }
    // Both spellings are matched because the opening load sends "Sort". The digits read 0 for that
    // load, then 2, 1, 2 for the taps.
    expect(listCalls().map((sent) => sent.match(/[sS]ort=(\d)/)?.[1])).toEqual([
      '0',
      '2',
      '1',
      '2',
    ]);

    await press(user, '工程公司');
    await waitFor(() => expect(screen.getByRole('button', { name: '华信通信' })).toBeTruthy());
    await press(user, '华信通信');
    await loaded(5);
    // `sort` stayed 2 through the company load, yet the next tap starts again at 2.
    expect(listCalls()[4]).toBe(call('companyId=2&categoryId=0&Status=0&Area=0&sort=2'));
    // Had the alternation carried on from 2, this tap would send 1. Opening the company picker
    // reset the toggle, so it sends 2 again.
    await press(user, '时间排序');
    await loaded(6);
    expect(listCalls()[5]).toContain('&sort=2&');
  });
});

describe('pickers', () => {
  it('opens the sub-types of a type without loading, then filters by the sub-type', async () => {
    const { user } = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    await press(user, '施工类型');
    expect(screen.getByRole('button', { name: '全部' })).toBeTruthy();
    await user.press(entry('光缆工程'));
    // Still only the opening load: a type with sub-types just opens its second level.
    expect(listCalls()).toHaveLength(1);
    expect(entryOn('光缆工程')).toBe(true);
    await user.press(entry('光缆布放'));
    await loaded(2);
    expect(listCalls()[1]).toBe(call('companyId=0&categoryId=12&Status=0&Area=0&sort=0'));
    // "全部" exists only inside a picker, so its absence shows that the panel has closed.
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(screen.getByRole('button', { name: '光缆布放' })).toBeTruthy();

    // Reopened: both levels as they were left, the sub-type highlighted.
    await press(user, '光缆布放');
    expect(entryOn('光缆布放')).toBe(true);
    expect(entryOn('光缆工程')).toBe(true);
    // This type has no sub-types, so the tap loads directly with categoryId=2.
    await user.press(entry('管道工程'));
    await loaded(3);
    expect(listCalls()[2]).toContain('categoryId=2&');
    expect(screen.getByRole('button', { name: '管道工程' })).toBeTruthy();
  });

  it('forgets the type highlight after a company is chosen but keeps the type filter', async () => {
    const { user } = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    await press(user, '施工类型');
    await press(user, '管道工程');
    await loaded(2);
    await press(user, '工程公司');
    await waitFor(() => expect(screen.getByRole('button', { name: '北辰网络' })).toBeTruthy());
    await press(user, '北辰网络');
    await loaded(3);
    expect(listCalls()[2]).toBe(call('companyId=5&categoryId=2&Status=0&Area=0&sort=0'));
    // The cell still bears the chosen type's name because the filter was kept; only the highlight
    // inside the picker is gone.
    await press(user, '管道工程');
    expect(entryOn('管道工程')).toBe(false);

    // Clears the type alone: categoryId returns to 0 while companyId stays 5.
    await press(user, '全部');
    await loaded(4);
    expect(listCalls()[3]).toBe(call('companyId=5&categoryId=0&Status=0&Area=0&sort=0'));
    expect(screen.getByRole('button', { name: '施工类型' })).toBeTruthy();
  });

  it('keeps a first level made before the dictionary came empty until "全部"', async () => {
    // The held request is missing from the recorded paths too, which is why only the list call is
    // expected below.
    const release = service.holdUnsent('dict/getCategory');
    const { user } = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toEqual(['biz/getOrderList']));
    // Opening the picker now builds its first level from no types at all, and that empty level is
    // remembered.
    await press(user, '施工类型');
    expect(entry('全部')).toBeTruthy();
    release();
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    await press(user, '施工类型');
    expect(screen.queryByRole('button', { name: '光缆工程' })).toBeNull();
    // Choosing "全部" drops the remembered level, so the next opening builds it from the dictionary
    // that has since arrived.
    await press(user, '全部');
    await loaded(2);
    await press(user, '施工类型');
    expect(screen.getByRole('button', { name: '光缆工程' })).toBeTruthy();
  });

  it('asks for the companies on every opening and stays closed when that fails', async () => {
    const { user } = renderRoute(projects);
    await loaded(1);
    await press(user, '工程公司');
    await waitFor(() => expect(screen.getByRole('button', { name: '华信通信' })).toBeTruthy());
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('button', { name: '华信通信' })).toBeNull();

    service.answer('dict/GetCompany', refused('没有权限'));
    await press(user, '工程公司');
    // Two requests for two openings show that the first answer was not reused.
    await waitFor(() =>
      expect(service.paths().filter((path) => path === 'dict/GetCompany')).toHaveLength(2),
    );
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(cellLook('工程公司')).toEqual(UNLIT);
    const company = service.sent.find((request) => request.path === 'dict/GetCompany');
    expect(company?.params.slice(0, 2)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
    ]);
  });

  it('offers only the areas under 110000 and filters by one at once', async () => {
    const { user } = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    await press(user, '位置区域');
    expect(screen.getByRole('button', { name: '朝阳区' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '和平区' })).toBeNull();
    await user.press(entry('海淀区'));
    await loaded(2);
    // The area number itself is sent, here 110108 for the entry tapped.
    expect(listCalls()[1]).toBe(call('companyId=0&categoryId=0&Status=0&Area=110108&sort=0'));
    expect(screen.getByRole('button', { name: '海淀区' })).toBeTruthy();
    // With a stored dictionary no message appears, unlike the case below, where it is missing.
    expect(toastsShown()).toEqual([]);
  });

  it('shows "--" and fetches the areas, without storing them, when there is no dictionary', async () => {
    service.answer('dict/getArea', refused('服务繁忙'));
    const { user } = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    // The opening request was refused, so nothing is stored; this answer serves the request made
    // by tapping the cell.
    service.answer('dict/getArea', ok(AREAS));
    await press(user, '位置区域');
    await waitFor(() => expect(screen.getByRole('button', { name: '朝阳区' })).toBeTruthy());
    expect(toastsShown()).toContain('--');
    // Areas fetched by the picker serve that opening only and leave the stored dictionary empty.
    expect(await Store.get('cityAreas')).toBeNull();
  });

  it('shows "暂无数据" for an empty filter, and no message paging past the last page', async () => {
    const { user } = renderRoute(projects);
    await loaded(1);
    // This notice is the one that loads nothing, so the empty answer set next is used by page 2.
    act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
    service.answer('biz/getOrderList', ok([]));
    act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
    await loaded(2);
    // An empty page 2 leaves the rows of page 1 in place, so the list is not empty and no message
    // is due.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await press(user, '进行中');
    await loaded(3);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the lit cell and the panel', () => {
  type View = ReturnType<typeof renderRoute>;
  /** Opens a picker by its cell and waits until its panel shows. */
  async function openPicker({ user }: View, cell: string, entryShown: string) {
    await press(user, cell);
    // The companies are fetched on opening, so the panel may appear some time after the tap;
    // `entryShown` must be a row of that picker.
    await waitFor(() => expect(entry(entryShown)).toBeTruthy());
  }

  // Each row gives the cell, a description used only in the test's title, an entry that proves the
  // panel is open, and the action that closes it. The touch beside the level is fired on the
  // picker view, which has no press handler, so it goes up to an ancestor's.
  it.each<[string, string, string, (view: View) => Promise<unknown> | void]>([
    ['施工类型', 'a tap on the dimmed strip', '管道工程', ({ user }) => press(user, '关闭')],
    [
      '位置区域',
      'a touch beside its one level',
      '海淀区',
      () => fireEvent.press(screen.getByTestId('picker')),
    ],
    [
      '工程公司',
      'a load that fails',
      '北辰网络',
      async ({ user }) => {
        service.answer('biz/getOrderList', refused('服务繁忙'));
        await user.press(entry('全部'));
        await loaded(2);
      },
    ],
    [
      '施工类型',
      'a next page that fails',
      '管道工程',
      async () => {
        service.answer('biz/getOrderList', refused('服务繁忙'));
        // The first notice is ignored and the second requests page 2, which is the load that
        // fails.
        act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
        act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
        await loaded(2);
      },
    ],
  ])(
    '"%s" is lit while its panel is open, until %s closes it',
    async (cell, _how, shows, close) => {
      const view = renderRoute(projects);
      await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
      expect(cellLook(cell)).toEqual(UNLIT);
      await openPicker(view, cell, shows);
      expect(cellLook(cell)).toEqual(LIT);
      await close(view);
      expect(panelShown()).toBe(false);
      expect(cellLook(cell)).toEqual(UNLIT);
    },
  );

  it('keeps the panel through the first end notice, which loads nothing', async () => {
    const view = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    await openPicker(view, '施工类型', '管道工程');
    act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
    // Gives a wrongly sent request time to be recorded before its absence is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(listCalls()).toHaveLength(1);
    expect(panelShown()).toBe(true);
    expect(cellLook('施工类型')).toEqual(LIT);
  });

  it('keeps the open panel and its lit cell when another picker fails to open', async () => {
    const view = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    await openPicker(view, '施工类型', '管道工程');
    // Set after the type picker is open, so the refusal concerns only the attempt to switch to
    // companies.
    service.answer('dict/GetCompany', refused('没有权限'));
    await press(view.user, '工程公司');
    await waitFor(() => expect(service.paths()).toContain('dict/GetCompany'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(entry('管道工程')).toBeTruthy();
    expect(cellLook('施工类型')).toEqual(LIT);
    expect(cellLook('工程公司')).toEqual(UNLIT);
  });

  it('opens nothing for companies that arrive after another picker was tapped', async () => {
    const view = renderRoute(projects);
    await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
    const release = service.hold('dict/GetCompany');
    await press(view.user, '工程公司');
    // The cell lights up at the tap, while the companies are still on their way.
    expect(cellLook('工程公司')).toEqual(LIT);
    await openPicker(view, '位置区域', '海淀区');
    // The companies arrive after the area picker has taken over, so their answer must change
    // neither the list nor the lit cell.
    act(() => release());
    await act(async () => {
      await Promise.resolve();
    });
    expect(
      within(screen.getByTestId('picker')).queryByRole('button', { name: '北辰网络' }),
    ).toBeNull();
    expect(entry('海淀区')).toBeTruthy();
    expect(cellLook('位置区域')).toEqual(LIT);
    expect(cellLook('工程公司')).toEqual(UNLIT);
  });
});

describe('rows', () => {
  it.each([
    [30, '签到开工', 'startWork'],
    [38, '签到开工', 'startWork'],
    [51, '提交审核资料', 'completion'],
  ])('status %s: "%s" fetches the order first, then opens %s', async (status, button, route) => {
    // The title differs from the one the service gives for the same order, which reveals whose
    // data the opened screen receives.
    const row = orderInfo({ orderid: 9, status, title: '列表中的标题' });
    // The second order, with status 50, has a details link but no action button, so exactly one
    // button is expected for the two rows.
    service.answer('biz/getOrderList', ok([row, orderInfo({ orderid: 10, status: 50 })]));
    service.answer('biz/getOrderInfo', refused('订单不存在'));
    const { user } = renderRoute(projects, TABLE);
    await waitFor(() => expect(screen.getByText('列表中的标题')).toBeTruthy());
    expect(screen.getAllByText('查看详情>')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /签到开工|提交审核资料/ })).toHaveLength(1);
    await press(user, button);
    await waitFor(() => expect(service.paths()).toContain('biz/getOrderInfo'));
    // A refused fetch leaves the user on the list: no screen opens until the order has been
    // fetched.
    expect(opened).toEqual([]);

    service.answer(
      'biz/getOrderInfo',
      ok(orderInfo({ orderid: 9, status, title: '服务器上的标题' })),
    );
    await press(user, button);
    await waitFor(() => expect(navTitle()).toBe(button));
    expect(opened.at(-1)?.name).toBe(route);
    // Although the order is fetched in both cases, `startWork` gets the row as it was listed,
    // while `completion` gets the title from the fetched order.
    if (route === 'startWork') expect(opened.at(-1)?.args).toMatchObject({ orderInfo: row });
    else expect(opened.at(-1)?.args).toMatchObject({ orderId: 9, title: '服务器上的标题' });
  });

  it('shows no stamp for 30', async () => {
    service.answer('biz/getOrderList', ok([orderInfo({ status: 30 })]));
    renderRoute(projects);
    await waitFor(() => expect(screen.getByRole('button', { name: '签到开工' })).toBeTruthy());
    expect(screen.queryAllByTestId(/^stamp-/)).toEqual([]);
  });
});

it('keeps the tab and a pushed list apart: filters, rows and picker memory', async () => {
  // Status 6 is answered with rows from 500 and any other filter with rows from 1, so the first
  // title tells which list is showing.
  service.answer('biz/getOrderList', (params: Record<string, string>) =>
    ok(orderPage(10, params.Status === '6' ? 500 : 1)),
  );
  const { user } = renderRoute({ name: 'tabs', args: { selectedTab: 'project' } });
  await waitFor(() => expect(service.paths()).toContain('dict/getArea'));
  await press(user, '已完成');
  await loaded(2);
  await press(user, '施工类型');
  // Opens the sub-types in the tab's picker without loading, which leaves something the pushed
  // list must not inherit.
  await press(user, '光缆工程');

  act(() => nvgt.current?.push('projects'));
  await loaded(3);
  expect(navTitle()).toBe('项目');
  // The pushed list makes an opening load of its own, with the fresh filter and the "Sort"
  // spelling.
  expect(listCalls()[2]).toBe(call(FRESH, 1, 'Sort'));
  expect(titlesShown()[0]).toBe('订单1');
  await press(user, '施工类型');
  expect(screen.queryByRole('button', { name: '光缆接续' })).toBeNull();
  await press(user, '全部');
  await loaded(4);

  // Back on the tab, its rows from 500 are still there, although the pushed list has loaded twice
  // in the meantime.
  act(() => nvgt.current?.pop());
  await waitFor(() => expect(titlesShown()[0]).toBe('订单500'));
  act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
  act(() => fireEvent(screen.getByTestId('orders'), 'endReached'));
  await loaded(5);
  // The tab pages on with its own Status=6. categoryId is 0 because a type was opened there but no
  // sub-type chosen.
  expect(listCalls()[4]).toBe(call('companyId=0&categoryId=0&Status=6&Area=0&sort=0', 2));
});

it(`reloads with the current filter on "update_bid" ${isAndroid() ? 'on Android' : 'never on iOS'}`, async () => {
  const { user } = renderRoute(projects);
  await loaded(1);
  await press(user, '进行中');
  await loaded(2);
  act(() => emit('processed', 'update_bid'));
  // Without this turn, the count on iOS could be checked before an unwanted reload had been sent.
  await act(async () => {
    await Promise.resolve();
  });
  expect(listCalls()).toHaveLength(isAndroid() ? 3 : 2);
  // Holds on both platforms: on Android it is the reload, on iOS the load made by the tap itself.
  expect(listCalls().at(-1)).toContain('Status=4&');
});
