/*
 * Shows the home page inside the real route table and checks its shortcut tiles, its status counts
 * and the ways from there into the lists. The stored user is the starting point: the page reads
 * it, makes it the session and loads two answers from the fake service. Processed events and push
 * notices then reload the counts, while the removal of a tile goes to the service before the tiles
 * load again. The list screens are swapped for probes that record their arguments in `opened`,
 * which is emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loginUser, moreTypeRow, shortcutRow } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { openNotice, receiveNotice } from '../../test/pushNotices';
import { navTitle, renderRoute } from '../../test/renderRoute';
import type { RouteTable } from '../navigation/routes';
import { emit, emitProcessed } from '../platform/events';
import { isIOS } from '../platform/os';
import { session } from '../service/session';
import { Store } from '../service/store';
import { ROUTES } from '../shell/routeTable';

// The list screens stand in as probes of the arguments they were opened with.
const opened: unknown[] = [];
/**
 * The navigator is taken out because it is no argument of the route and would spoil an exact
 * comparison. Recording happens during rendering, so an expected list with one entry also means
 * that the probe rendered once.
 */
const probe = (props: object) => {
  const { navigator: _n, ...args } = props as { navigator: unknown };
  opened.push(args);
  return null;
};
/**
 * Only the components are exchanged. The rest of each route entry stays, so titles and the filter
 * menu behave as they do in the app.
 */
const PROBED: RouteTable = {
  ...ROUTES,
  bidList: { ...ROUTES.bidList, component: probe },
  statusBidList: { ...ROUTES.statusBidList, component: probe },
};

const LOGIN = loginUser({ user_id: 57, access_token: 'token-57' });
/**
 * The ids are deliberately unsorted, so a test can tell the service's order from a sorted one. Row
 * 5 has a different type and must not become a tile, and row 0 is left out when the ids are
 * uploaded.
 */
const SHORTCUTS = [
  shortcutRow(12, { categoryname: '管道修复', num: 3 }),
  shortcutRow(5, { type: 1, categoryname: '别的种类' }),
  shortcutRow(7, { categoryname: '光缆敷设' }),
  shortcutRow(30, { categoryname: '宽带装机' }),
  shortcutRow(0),
];
/**
 * `count` feeds the badge and `num` the number in brackets. Status 5 is missing on purpose, to see
 * what a tile does without a group.
 */
const COUNTS = [
  { status: 3, count: 12, num: 15 },
  { status: 4, count: 2, num: 3 },
  { status: 6, count: 0, num: 9 },
];

let service: ReturnType<typeof fakeService>;

const sentTo = (path: string) => service.sent.filter((request) => request.path === path);
/**
 * Reads the button names in screen order, with the remove mark filtered out so that marking a tile
 * does not shift the positions. The status tiles and other buttons follow, which is why the tests
 * compare only a slice from the start.
 */
const cellTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== '移除');

/**
 * Finding 更多 means that the shortcut answer has been drawn. The status counts are a separate
 * request and may still be on their way, so tests about them wait once more.
 */
async function showHome(shortcuts: unknown = SHORTCUTS) {
  service.answer('biz/getOrderCountByCategory', ok(shortcuts));
  const view = renderRoute({ name: 'tabs' }, PROBED);
  await screen.findByRole('button', { name: '更多' });
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  opened.length = 0;
  resetClientState();
  resetToasts();
  await clearPhoneStore();
  // Stored before anything renders, because the page looks for the login on its first display. The
  // clearing comes before it, or it would remove the user again.
  await Store.set('user', LOGIN);
  service = fakeService({
    'biz/getOrderCountByStatus': ok(COUNTS),
    'biz/getOrderCountByCategory': ok(SHORTCUTS),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('first display', () => {
  it('goes to the login screen without any service call when no user is stored', async () => {
    await Store.remove('user');
    renderRoute({ name: 'tabs' });
    // Without a stored user there is no id or token to send, so the zero requests checked next are
    // part of the rule and not a matter of timing alone.
    await waitFor(() => expect(navTitle()).toBe('手机号'));
    expect(service.sent).toHaveLength(0);
  });

  it('makes the stored login current and loads both with its id and token', async () => {
    await showHome();
    expect(session.user).toEqual(LOGIN);
    // Both sides are sorted because the two loads do not depend on each other and their order is
    // not part of the promise.
    expect(service.paths().sort()).toEqual(
      ['biz/getOrderCountByCategory', 'biz/getOrderCountByStatus'].sort(),
    );
    for (const request of service.sent) {
      expect(request.params.slice(0, 2)).toEqual([
        ['userid', '57'],
        ['token', 'token-57'],
      ]);
    }
  });

  it('shows only kind 2 rows in service order, and keeps the whole answer under "shortcuts"', async () => {
    await showHome();
    expect(screen.getByText('施工类型')).toBeOnTheScreen();
    expect(cellTitles().slice(0, 4)).toEqual(['管道修复', '光缆敷设', '宽带装机', '更多']);
    expect(screen.queryByText('别的种类')).toBeNull();
    // The copy in the store holds all five rows, including the kind that is not shown. Writing it
    // is asynchronous, hence the wait.
    await waitFor(async () => expect(await Store.get('shortcuts')).toEqual(SHORTCUTS));
  });

  it.each([
    ['a record', { rows: SHORTCUTS }],
    ['a text', 'nothing'],
  ])('treats %s in place of the list as no result and keeps the stored copy', async (_, answer) => {
    await Store.set('shortcuts', [shortcutRow(9)]);
    service.answer('biz/getOrderCountByCategory', ok(answer));
    // `showHome` cannot be used here: it waits for 更多, which does not appear without a valid list.
    renderRoute({ name: 'tabs' });
    await waitFor(() => expect(sentTo('biz/getOrderCountByCategory')).toHaveLength(1));
    // The request has been seen, but its answer may not have been handled yet. This turn lets that
    // happen, so the missing tile and the untouched copy are read after the decision.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(await Store.get('shortcuts')).toEqual([shortcutRow(9)]);
  });
});

describe('status tiles', () => {
  // A tile draws its counts beside its button, which is named by the title alone.
  const GROUPS: Record<string, number> = { 已中标: 3, 进行中: 4, 审核中: 5, 已完成: 6 };
  // Checks the button by name, then returns the surrounding tile, because the badge and the
  // brackets lie outside the button. The lookup turns the title into the group number of the test
  // id.
  const tile = (name: string) => {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    return screen.getByTestId(`status-tile-${GROUPS[name]}`);
  };

  it('shows badges and bracketed numbers, none on "进行中" and nothing for a missing group', async () => {
    await showHome();
    await waitFor(() => expect(within(tile('已中标')).getByText('(15)')).toBeOnTheScreen());
    // A badge with two digits needs the wider form of 22; the styled view sits two levels above
    // the text.
    const wide = within(tile('已中标')).getByText('12');
    expect(wide.parent!.parent).toHaveStyle({ width: 22 });

    expect(within(tile('进行中')).getByText('(3)')).toBeOnTheScreen();
    // The group has a count of 2, so the missing badge is a rule of this tile and not a lack of
    // data. On 已完成 the badge is missing because the count is 0.
    expect(within(tile('进行中')).queryByText('2')).toBeNull();

    expect(within(tile('审核中')).getByText('审核中')).toBeOnTheScreen();
    expect(within(tile('审核中')).queryByText(/\(/)).toBeNull();

    expect(within(tile('已完成')).getByText('(9)')).toBeOnTheScreen();
    expect(within(tile('已完成')).queryByText('0')).toBeNull();
  });

  it('keeps the counts shown when a reload fails', async () => {
    await showHome();
    await screen.findByText('(15)');
    service.answer('biz/getOrderCountByStatus', refused('服务器忙'));
    act(() => emitProcessed());
    // The first load plus the reload. Waiting for the second request, then for its refusal to be
    // handled, makes sure that the number still on screen has outlived a failure.
    await waitFor(() => expect(sentTo('biz/getOrderCountByStatus')).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText('(15)')).toBeOnTheScreen();
  });

  it.each([
    ['已中标', 3],
    ['进行中', 4],
    ['审核中', 5],
    ['已完成', 6],
  ])('"%s" opens the list of group %i', async (title, status) => {
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: title }));
    expect(navTitle()).toBe(title);
    // An exact comparison: the probe gets the title and the status and no further argument.
    expect(opened).toEqual([{ title, status }]);
  });

  it('"项目" opens the project list', async () => {
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: '项目' }));
    expect(navTitle()).toBe('项目');
  });
});

describe('count reloads', () => {
  const countCalls = () => sentTo('biz/getOrderCountByStatus').length;

  it('reloads on "add_bid" only, and never reloads the tiles', async () => {
    await showHome();
    act(() => emitProcessed());
    // The same channel with another payload. Both events are sent before the check, so a listener
    // that ignored the payload would bring the calls to three instead of two.
    act(() => emit('processed', 'something_else'));
    await waitFor(() => expect(countCalls()).toBe(2));
    // Gives a surplus reload the chance to happen before the number is read again.
    await act(async () => {});
    expect(countCalls()).toBe(2);
    expect(sentTo('biz/getOrderCountByCategory')).toHaveLength(1);
  });

  it('reloads on every received notice, broken payloads included; opened ones on Android only', async () => {
    await showHome();
    act(() => {
      receiveNotice({ extras: '{not json' });
      receiveNotice(undefined);
    });
    // One first load and one reload for each of the two notices make three. The reload does not
    // depend on what a notice says, so unreadable extras and a missing payload count as well.
    await waitFor(() => expect(countCalls()).toBe(3));
    act(() => openNotice({ type: 5, key: 1 }));
    await act(async () => {});
    expect(countCalls()).toBe(isIOS() ? 3 : 4);
  });

  it('stops listening when it closes', async () => {
    const { unmount } = await showHome();
    unmount();
    act(() => {
      emitProcessed();
      receiveNotice({ type: 5, key: 1 });
    });
    // The single call is the one from the first display; the event and the notice sent after
    // closing add none.
    expect(countCalls()).toBe(1);
  });
});

describe('editing the shortcut tiles', () => {
  // Sends the long press straight to the tile, so no press time has to pass on the fake clock.
  const longPress = (name: string) =>
    act(() => fireEvent(screen.getByRole('button', { name }), 'longPress'));
  const removeButton = () => screen.queryByRole('button', { name: '移除' });

  it('marks one tile at a time; a second long press or a tap ends it; "更多" is never marked', async () => {
    await showHome();
    longPress('更多');
    expect(removeButton()).toBeNull();
    longPress('管道修复');
    longPress('光缆敷设');
    expect(screen.getAllByRole('button', { name: '移除' })).toHaveLength(1);
    longPress('光缆敷设');
    expect(removeButton()).toBeNull();
    longPress('宽带装机');
    fireEvent.press(screen.getByRole('button', { name: '宽带装机' }));
    expect(removeButton()).toBeNull();
    // The tap only ended the marking: the title shows that it did not open the type's list as
    // well.
    expect(navTitle()).toBe('首页');
  });

  it('uploads the remaining ids in order, stores the answer and reloads the tiles', async () => {
    const { user } = await showHome();
    // These rows carry the builder's default names, 类型12 instead of 管道修复. Seeing those names later
    // proves that the tiles come from the reload and not from the local removal.
    const after = [shortcutRow(12), shortcutRow(30), shortcutRow(0)];
    service.answer('system/uploadShortcut', ok(after));
    longPress('光缆敷设');
    service.answer('biz/getOrderCountByCategory', ok(after));
    await user.press(removeButton()!);

    const [upload] = sentTo('system/uploadShortcut');
    expect(upload.params.slice(0, 4)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['type', '2'],
      ['categories', '12,30'],
    ]);
    await waitFor(() => expect(sentTo('biz/getOrderCountByCategory')).toHaveLength(2));
    await waitFor(() => expect(cellTitles().slice(0, 3)).toEqual(['类型12', '类型30', '更多']));
    expect(await Store.get('shortcuts')).toEqual(after);
  });

  it('puts the tile back in its old place when the upload fails', async () => {
    const { user } = await showHome();
    service.answer('system/uploadShortcut', refused('保存失败'));
    longPress('光缆敷设');
    await user.press(removeButton()!);
    await waitFor(() => expect(toastsShown()).toContain('保存失败'));
    expect(cellTitles().slice(0, 4)).toEqual(['管道修复', '光缆敷设', '宽带装机', '更多']);
    // A refusal is a clear answer, so the old order returns without asking the service, and the
    // stored copy was not touched.
    expect(sentTo('biz/getOrderCountByCategory')).toHaveLength(1);
    expect(await Store.get('shortcuts')).toEqual(SHORTCUTS);
  });

  it('after a lost answer, the home types the service lists decide; nothing is told', async () => {
    const { user } = await showHome();
    const after = [shortcutRow(12), shortcutRow(30), shortcutRow(0)];
    // This is the error with which fetch in React Native reports a broken connection, so the page
    // cannot know whether the change was saved.
    service.answer('system/uploadShortcut', () => {
      throw new TypeError('Network request failed');
    });
    longPress('光缆敷设');
    service.answer('biz/getOrderCountByCategory', ok(after));
    await user.press(removeButton()!);
    await waitFor(() => expect(cellTitles().slice(0, 3)).toEqual(['类型12', '类型30', '更多']));
    // The service's list already lacks the removed type, so the removal succeeded and a failure
    // message would be wrong.
    expect(toastsShown()).toEqual([]);
  });

  // In both cases nothing confirms the removal: either the old list comes back or the question
  // fails too. The tile then returns to its former place and the stored copy stays as it was.
  it.each([
    ['the service still lists the old types', ok(SHORTCUTS)],
    [
      'the service cannot be asked either',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('after a lost answer, puts the tile back when %s', async (_case, check) => {
    const { user } = await showHome();
    service.answer('system/uploadShortcut', () => {
      throw new TypeError('Network request failed');
    });
    longPress('光缆敷设');
    service.answer('biz/getOrderCountByCategory', check);
    await user.press(removeButton()!);
    // Two requests, the first load and the question after the lost answer. The short advance below
    // lets the tile be restored before the order is read.
    await waitFor(() => expect(sentTo('biz/getOrderCountByCategory')).toHaveLength(2));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(cellTitles().slice(0, 4)).toEqual(['管道修复', '光缆敷设', '宽带装机', '更多']);
    expect(await Store.get('shortcuts')).toEqual(SHORTCUTS);
  });

  it('takes no second removal while one is on its way', async () => {
    const { user } = await showHome();
    // Holding the upload keeps the first removal unfinished while a second tile is marked and
    // removed. The single request at the end shows that the second press was ignored, not queued.
    const release = service.hold('system/uploadShortcut');
    service.answer('system/uploadShortcut', ok(SHORTCUTS));
    longPress('光缆敷设');
    await user.press(removeButton()!);
    longPress('宽带装机');
    await user.press(removeButton()!);
    await act(async () => release());
    expect(sentTo('system/uploadShortcut')).toHaveLength(1);
  });

  // Two rows are listed, but row 0 does not count as a real type, so 12 is the last one and the
  // press brings a message instead of a request.
  it('refuses to remove the last real type and sends nothing', async () => {
    const { user } = await showHome([
      shortcutRow(12, { categoryname: '管道修复' }),
      shortcutRow(0),
    ]);
    longPress('管道修复');
    await user.press(removeButton()!);
    expect(toastsShown()).toEqual(['请保留一个施工类型,以便快捷操作']);
    expect(screen.getByRole('button', { name: '管道修复' })).toBeOnTheScreen();
    expect(sentTo('system/uploadShortcut')).toHaveLength(0);
  });

  it('lets a user of a limited role mark nothing', async () => {
    // Replaces the login before the page renders, since the role is read from the stored user.
    await Store.set('user', loginUser({ user_roleid: 2 }));
    await showHome();
    longPress('管道修复');
    expect(toastsShown()).toEqual(['你的权限为审核完工资料']);
    expect(removeButton()).toBeNull();
  });
});

describe('type lists', () => {
  // The button carries the name of the current filter, so finding it under a name also tells which
  // filter is active.
  const menuButton = (name: string) => screen.getByRole('button', { name });

  it('opens a type with "全部", and a chosen entry replaces the list with its own label', async () => {
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: '管道修复' }));
    expect(navTitle()).toBe('管道修复');
    // The first opening has status 0, which goes with 全部. A partial match is used because the list
    // receives further arguments that do not matter here.
    expect(opened).toMatchObject([{ title: '管道修复', typeId: 2, categoryId: 12, status: 0 }]);

    await user.press(menuButton('全部'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      '全部',
      '去开工',
      '去审核',
    ]);
    await user.press(screen.getByRole('menuitem', { name: '去审核' }));
    expect(navTitle()).toBe('管道修复');
    // Choosing 去审核 opens the list a second time with status 4 and the same title, type and
    // category. The entry at index 1 is that new screen's arguments.
    expect(opened[1]).toMatchObject({ title: '管道修复', typeId: 2, categoryId: 12, status: 4 });
    expect(menuButton('去审核')).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem')).toBeNull();

    // Choosing again from the replaced screen makes sure that its menu works too, and puts two
    // replacements behind the single step back below.
    await user.press(menuButton('去审核'));
    await user.press(screen.getByRole('menuitem', { name: '去开工' }));
    expect(menuButton('去开工')).toBeOnTheScreen();

    // Replaced, never pushed: one step back is home.
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('首页');
  });

  it('closes the menu without a change when the dimmed area is touched', async () => {
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: '光缆敷设' }));
    await user.press(menuButton('全部'));
    // The dimmed area is a button named 关闭. The label is still 全部 afterwards, and one step back
    // reaches the home page, so closing the menu left the list as it was.
    await user.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(menuButton('全部')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('首页');
  });

  it('"更多" opens the types page; an add there reloads the home tiles', async () => {
    service.answer('biz/getOrderCountByCategoryMore', ok([moreTypeRow(44, '家宽装维')]));
    service.answer('system/uploadShortcut', ok([]));
    await Store.set('ifshowguide', true);
    const { user } = await showHome();
    await user.press(screen.getByRole('button', { name: '更多' }));
    expect(navTitle()).toBe('施工类型');
    await screen.findByRole('button', { name: '类型44' });

    // The added type is called 新加的 here but 类型44 on the types page, so finding the new name at the
    // end can only mean a freshly loaded home tile. The answer is set after `showHome`, which
    // would otherwise overwrite it.
    const after = [...SHORTCUTS, shortcutRow(44, { categoryname: '新加的' })];
    service.answer('biz/getOrderCountByCategory', ok(after));
    act(() => fireEvent(screen.getByRole('button', { name: '类型44' }), 'longPress'));
    await user.press(screen.getByRole('button', { name: '添加' }));
    await user.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '新加的' })).toBeOnTheScreen());
  });
});
