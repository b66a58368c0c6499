/*
 * Covers the home hook when no counts were asked for early, so its login comes from the store and
 * its tiles from its own requests. The cases follow the login read, the navigation behind each
 * tile, and the removal of a tile. Held answers let a test act while a request is still out, and
 * the fake service's log and the stored rows show what the hook did.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { loginUser, shortcutRow } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { clearPhoneStore } from '../../test/phoneStore';
import type { RouteArgs } from '../navigation/routes';
import { Store } from '../service/store';
import { useHome } from './useHome';

/**
 * The row with id 0 becomes the "更多" tile, which leads to the page of more types; the other three
 * open their own lists. Tile order follows row order, so the tests address tiles by index.
 */
const SHORTCUTS = [shortcutRow(12), shortcutRow(7), shortcutRow(30), shortcutRow(0)];

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;
const sentTo = (path: string) => service.sent.filter((request) => request.path === path);
const titles = (home: { shortcuts: { title?: string }[] }) => home.shortcuts.map((t) => t.title);

async function openHome() {
  const view = renderHook(() => useHome(navigator));
  // The login read and the first answer are both asynchronous; before they arrive the hook returns
  // an empty tile list.
  await waitFor(() => expect(view.result.current.shortcuts).toHaveLength(4));
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  await clearPhoneStore();
  await Store.set('user', loginUser());
  navigator = installFakeNavigator();
  service = fakeService({
    'biz/getOrderCountByStatus': ok([{ status: 3, count: 1, num: 2 }]),
    'biz/getOrderCountByCategory': ok(SHORTCUTS),
    'system/uploadShortcut': ok([]),
  }).install();
});
afterEach(() => jest.useRealTimers());

// The hook unmounts before the store read settles, which clears its `open` flag. Without that
// check the first case would send the count requests and the second would reset the navigator to
// the login screen.
describe('the stored login read after the home tab closed', () => {
  it.each([
    ['a stored login', true],
    ['no stored login', false],
  ])('with %s loads nothing and leaves for no login screen', async (_case, stored) => {
    if (!stored) await Store.remove('user');
    const { unmount } = renderHook(() => useHome(navigator));
    unmount();
    await act(async () => {});
    expect(service.sent).toEqual([]);
    expect(navigator.reset).not.toHaveBeenCalled();
  });
});

describe('where the home tab leads', () => {
  it('a status tile opens its group titled by the tile; "项目" the project list', async () => {
    const { result } = await openHome();
    const [won] = result.current.statusTiles;
    act(() => result.current.openStatus(won));
    act(() => result.current.openProjects());
    expect(navigator.push.mock.calls).toEqual([
      ['statusBidList', { title: '已中标', status: 3 }],
      ['projects'],
    ]);
  });

  it('a type tile opens its list at "全部"; "更多" opens the page whose add reloads the tiles', async () => {
    const { result } = await openHome();
    act(() => result.current.shortcuts[0].onPress?.());
    expect(navigator.push).toHaveBeenLastCalledWith(
      'bidList',
      expect.objectContaining({
        title: '类型12',
        categoryId: 12,
        status: 0,
        menu: expect.objectContaining({ label: '全部' }),
      }),
    );
    act(() => result.current.shortcuts[3].onPress?.());
    const [name, args] = navigator.push.mock.lastCall as [string, RouteArgs['moreTypes']];
    expect(name).toBe('moreTypes');

    // The new answer is set before `onChange` is called. The callback ignores its argument and
    // loads again, so the tiles come from the service and not from the empty list passed in.
    service.answer('biz/getOrderCountByCategory', ok([shortcutRow(44), shortcutRow(0)]));
    act(() => args.onChange([]));
    await waitFor(() => expect(titles(result.current)).toEqual(['类型44', '更多']));
    expect(await Store.get('shortcuts')).toEqual([shortcutRow(44), shortcutRow(0)]);
  });
});

describe('removing a shortcut tile', () => {
  // The held answer keeps the first removal running when the second is tapped, and both run under
  // the same `shortcuts` key, so the second is dropped. Removing index 1 from 12, 7, 30 leaves
  // "12,30"; the "更多" tile's 0 is not sent.
  it('sends one change for two removals at once', async () => {
    const { result } = await openHome();
    const release = service.hold('system/uploadShortcut');
    act(() => {
      result.current.removeShortcut(result.current.shortcuts[1], 1);
      result.current.removeShortcut(result.current.shortcuts[2], 2);
    });
    await act(async () => release());
    expect(sentTo('system/uploadShortcut').map((sent) => sent.params[3])).toEqual([
      ['categories', '12,30'],
    ]);
  });

  it('keeps nothing and reloads nothing when the answer comes after the tab closed', async () => {
    const { result, unmount } = await openHome();
    const release = service.hold('system/uploadShortcut');
    // This answer differs from the rows of the first load, so storing it by mistake would show in
    // the last check on the store.
    service.answer('system/uploadShortcut', ok([shortcutRow(12), shortcutRow(0)]));
    act(() => result.current.removeShortcut(result.current.shortcuts[1], 1));
    // The request must be out before the unmount, otherwise the test would not cover an answer
    // that arrives late.
    await waitFor(() => expect(sentTo('system/uploadShortcut')).toHaveLength(1));
    unmount();
    await act(async () => release());
    // The one request is the first load; a finished removal on an open tab would reload the tiles
    // and make it two.
    expect(sentTo('biz/getOrderCountByCategory')).toHaveLength(1);
    expect(await Store.get('shortcuts')).toEqual(SHORTCUTS);
    expect(toastsShown()).toEqual([]);
  });
});
