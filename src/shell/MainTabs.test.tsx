import { screen, waitFor } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { clearPhoneStore } from '../../test/phoneStore';
import { fakeService, ok } from '../../test/fakeService';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { session } from '../service/session';
import { Store } from '../service/store';
import { nvgt } from './navigation';

const LOGIN = loginUser();
const home = { name: 'tabs' } as const;

const selected = (name: string) =>
  screen.getByRole('tab', { name }).props.accessibilityState?.selected;

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  session.user = null;
  fakeService({
    'biz/getOrderCountByStatus': ok([]),
    'biz/getOrderCountByCategory': ok([]),
  }).install();
});

afterEach(() => jest.useRealTimers());

it('starts on the home tab with no button at the right and makes the stored login current', async () => {
  await Store.set('user', LOGIN);
  renderRoute(home);
  expect(navTitle()).toBe('首页');
  expect([selected('首页'), selected('项目'), selected('我的')]).toEqual([true, false, false]);
  expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  await waitFor(() => expect(session.user).toEqual(LOGIN));
});

it('sends the home tab without a stored login to the login screen', async () => {
  renderRoute(home);
  await waitFor(() => expect(navTitle()).toBe('手机号'));
});

it('replaces the route on every tab press and offers the settings on "我的"', async () => {
  await Store.set('user', LOGIN);
  const { user } = renderRoute(home);
  await user.press(screen.getByRole('tab', { name: '我的' }));
  expect(navTitle()).toBe('我的');
  expect(selected('我的')).toBe(true);
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

  await user.press(screen.getByRole('button', { name: '设置' }));
  expect(navTitle()).toBe('设置');
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

  await user.press(screen.getByRole('button', { name: '返回我的' }));
  expect(navTitle()).toBe('我的');
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

  await user.press(screen.getByRole('tab', { name: '项目' }));
  expect(navTitle()).toBe('项目');
  expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
});

it('re-creates the home screen when its own tab is pressed again, at the same depth', async () => {
  await Store.set('user', LOGIN);
  const { user } = renderRoute(home);
  await waitFor(() => expect(session.user).toEqual(LOGIN));
  session.user = null;
  await user.press(screen.getByRole('tab', { name: '首页' }));
  await waitFor(() => expect(session.user).toEqual(LOGIN));
  expect(nvgt.current?.depth()).toBe(1);
  expect(navTitle()).toBe('首页');
});
