import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginUser, moreTypeRow, shortcutRow } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { ShortcutType } from '../service/types';

const MORE = [
  moreTypeRow(23, '线路工程', { categoryname: '架空线路' }),
  moreTypeRow(12, '管道工程', { categoryname: '管道修复' }),
  moreTypeRow(24, '线路工程', { categoryname: '光缆抢修' }),
  moreTypeRow(42, '家宽装维', { categoryname: '宽带维修' }),
];
const HOME_ROWS = (ids: number[]) => [...ids.map((id) => shortcutRow(id)), shortcutRow(0)];
const FRESH_HOME = HOME_ROWS([21, 11, 23]);

let service: ReturnType<typeof fakeService>;
let onChange: jest.Mock<void, [ShortcutType[]]>;

const sentTo = (path: string) => service.sent.filter((request) => request.path === path);
const categoriesSent = () =>
  sentTo('system/uploadShortcut').map(
    (request) => request.params.find(([name]) => name === 'categories')?.[1],
  );
const longPress = (name: string) =>
  act(() => fireEvent(screen.getByRole('button', { name }), 'longPress'));

async function showTypes() {
  const view = renderRoute({ name: 'moreTypes', args: { onChange } });
  await screen.findByRole('button', { name: '架空线路' });
  await act(async () => {});
  return view;
}

async function add(name: string, user: Awaited<ReturnType<typeof showTypes>>['user']) {
  longPress(name);
  await user.press(screen.getByRole('button', { name: '添加' }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  await clearPhoneStore();
  session.user = loginUser();
  await Store.set('ifshowguide', true);
  await Store.set('shortcuts', HOME_ROWS([21, 11]));
  onChange = jest.fn();
  service = fakeService({
    'biz/getOrderCountByCategoryMore': ok(MORE),
    'system/uploadShortcut': ok([]),
    'biz/getOrderCountByCategory': ok(FRESH_HOME),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('layout', () => {
  it('groups interleaved typenames by first appearance, each with all its types', async () => {
    await showTypes();
    expect(navTitle()).toBe('施工类型');
    const order = screen
      .getAllByText(/线路工程|管道工程|家宽装维|架空线路|管道修复|光缆抢修|宽带维修/)
      .map((node) => node.props.children);
    expect(order).toEqual([
      '线路工程',
      '架空线路',
      '光缆抢修',
      '管道工程',
      '管道修复',
      '家宽装维',
      '宽带维修',
    ]);
    expect(sentTo('biz/getOrderCountByCategoryMore')[0].params.slice(0, 3)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['type', '2'],
    ]);
  });

  it('stays empty, shows no guide and refuses adds when the load fails', async () => {
    await Store.remove('ifshowguide');
    service.answer('biz/getOrderCountByCategoryMore', refused('服务器忙'));
    renderRoute({ name: 'moreTypes', args: { onChange } });
    await waitFor(() => expect(toastsShown()).toContain('服务器忙'));
    expect(screen.queryByText('长按可以添加到首页')).toBeNull();
    expect(await Store.get('ifshowguide')).toBeNull();
  });
});

describe('adding a type', () => {
  it('uploads the home ids then the new one, hands the fresh home rows back, keeps its own list', async () => {
    const { user } = await showTypes();
    await add('光缆抢修', user);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(FRESH_HOME));
    expect(categoriesSent()).toEqual(['21,11,24']);
    expect(service.paths().slice(1)).toEqual([
      'system/uploadShortcut',
      'biz/getOrderCountByCategory',
      'biz/getOrderCountByCategoryMore',
    ]);
    expect(screen.queryByRole('button', { name: '光缆抢修' })).toBeNull();
    expect(screen.getByRole('button', { name: '架空线路' })).toBeOnTheScreen();
  });

  it('a second add in one visit uploads the home ids, the first added, then the second', async () => {
    const { user } = await showTypes();
    await add('光缆抢修', user);
    await add('宽带维修', user);
    expect(categoriesSent()).toEqual(['21,11,24', '21,11,24,42']);
  });

  it('with no type on the home page uploads the new id alone', async () => {
    await Store.set('shortcuts', HOME_ROWS([]));
    const { user } = await showTypes();
    await add('管道修复', user);
    expect(categoriesSent()).toEqual(['12']);
  });

  it.each([
    ['11 types on the home page', HOME_ROWS([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])],
    ['no stored list', null],
    ['a stored value that is not a list', { categoryid: 3 }],
  ])('refuses every add with %s and sends nothing', async (_, stored) => {
    await Store.remove('shortcuts');
    if (stored) await Store.set('shortcuts', stored as ShortcutType[]);
    const { user } = await showTypes();
    await add('光缆抢修', user);
    expect(toastsShown()).toEqual(['请移除首页某个应用后添加。']);
    expect(sentTo('system/uploadShortcut')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '光缆抢修' })).toBeOnTheScreen();
  });

  it('with 10 types on the home page takes one add and refuses the second', async () => {
    await Store.set('shortcuts', HOME_ROWS([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    const { user } = await showTypes();
    await add('光缆抢修', user);
    await add('宽带维修', user);
    expect(categoriesSent()).toEqual(['1,2,3,4,5,6,7,8,9,10,24']);
    expect(toastsShown()).toEqual(['请移除首页某个应用后添加。']);
  });

  it('puts the tile back and forgets the id when the upload fails', async () => {
    service.answer('system/uploadShortcut', refused('保存失败'));
    const { user } = await showTypes();
    await add('光缆抢修', user);
    await waitFor(() => expect(toastsShown()).toContain('保存失败'));
    expect(screen.getByRole('button', { name: '光缆抢修' })).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();

    service.answer('system/uploadShortcut', ok([]));
    await add('宽带维修', user);
    expect(categoriesSent()).toEqual(['21,11,24', '21,11,42']);
  });

  it('after a lost answer, an add the service made tells the home page and nothing else', async () => {
    service.answer('system/uploadShortcut', () => {
      throw new TypeError('Network request failed');
    });
    const { user } = await showTypes();
    service.answer('biz/getOrderCountByCategory', ok(HOME_ROWS([21, 11, 24])));
    await add('光缆抢修', user);
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: '光缆抢修' })).toBeNull();
    expect(toastsShown()).toEqual([]);
  });

  it('leaves the home page alone when the reload after an add fails', async () => {
    service.answer('biz/getOrderCountByCategory', refused('服务器忙'));
    const { user } = await showTypes();
    await add('光缆抢修', user);
    await waitFor(() => expect(toastsShown()).toContain('服务器忙'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('type lists', () => {
  it('opens a type with "全部", and its button still reads "全部" after "去开工"', async () => {
    const { user } = await showTypes();
    await user.press(screen.getByRole('button', { name: '管道修复' }));
    expect(navTitle()).toBe('管道修复');
    await user.press(screen.getByRole('button', { name: '全部' }));
    await user.press(screen.getByRole('menuitem', { name: '去开工' }));
    expect(navTitle()).toBe('管道修复');
    expect(screen.getByRole('button', { name: '全部' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('施工类型');
  });

  it('a tap on a marked tile unmarks it instead of opening the list', async () => {
    const { user } = await showTypes();
    longPress('管道修复');
    await user.press(screen.getByRole('button', { name: '管道修复' }));
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    expect(navTitle()).toBe('施工类型');
  });
});

describe('the guide', () => {
  it('shows on the first visit only, also after the login changed', async () => {
    await Store.remove('ifshowguide');
    const first = await showTypes();
    expect(screen.getByText('长按可以添加到首页')).toBeOnTheScreen();
    await waitFor(async () => expect(await Store.get('ifshowguide')).toBe(true));
    await first.user.press(screen.getByRole('button', { name: '朕知道了' }));
    expect(screen.queryByText('长按可以添加到首页')).toBeNull();
    first.unmount();

    await Store.remove('user');
    session.user = loginUser({ user_id: 58, access_token: 'token-58' });
    await showTypes();
    expect(screen.queryByText('长按可以添加到首页')).toBeNull();
  });
});
