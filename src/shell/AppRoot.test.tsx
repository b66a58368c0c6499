import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Platform } from 'react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { clearPhoneStore, secureItems } from '../../test/phoneStore';
import { fakeService, ok, refused } from '../../test/fakeService';
import { showToast } from '../platform/toast';
import { session } from '../service/session';
import { Store } from '../service/store';
import { resetToasts, toastsShown } from '../../test/dialogs';
import AppRoot from './AppRoot';

const STORED = loginUser({ access_token: 'old-token' });
const FRESH = loginUser({ access_token: 'new-token', name: '一队' });
const TEAM = teamInfo();

const startApp = async () => {
  const view = render(<AppRoot />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return view;
};
const title = () => screen.getByRole('header').props.children;

let service: ReturnType<typeof fakeService>;

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetToasts();
  resetClientState();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  service = fakeService({
    'account/CheckAccessToken': ok(FRESH),
    'team/getteamInfo': ok(TEAM),
    'system/getVersion': ok({ version: '1.0.0', download: '' }),
    'biz/getOrderCountByStatus': ok([]),
    'biz/getOrderCountByCategory': ok([]),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('shows the login screen after the delay when nothing is stored, and asks the service nothing', async () => {
    render(<AppRoot />);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.queryByRole('header')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(title()).toBe('手机号');
    expect(screen.getByText('Pellora')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(service.sent).toEqual([]);
  });

  it('checks a stored login, refreshes "user" and "teaminfo" and opens the home tab', async () => {
    await Store.set('user', STORED);
    await startApp();
    // The check's two calls, then the home tab's own loads and the version check.
    expect(service.paths().slice(0, 2)).toEqual(['account/CheckAccessToken', 'team/getteamInfo']);
    expect(service.paths().slice(2).sort()).toEqual([
      'biz/getOrderCountByCategory',
      'biz/getOrderCountByStatus',
      'system/getVersion',
    ]);
    expect(service.sent[0].params.slice(0, 2)).toEqual([
      ['userid', '57'],
      ['token', 'old-token'],
    ]);
    expect(service.sent[1].params.slice(0, 2)).toEqual([
      ['userid', '57'],
      ['token', 'new-token'],
    ]);
    expect(await Store.get('user')).toEqual(FRESH);
    expect(await Store.get('teaminfo')).toEqual(TEAM);
    expect(title()).toBe('首页');
    expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('waits at most a second for slow home counts, then opens the home, asking them once', async () => {
    await Store.set('user', STORED);
    const release = service.hold('biz/getOrderCountByStatus');
    await startApp();
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(title()).toBe('首页');
    await act(async () => release());
    expect(service.paths().filter((path) => path === 'biz/getOrderCountByStatus')).toHaveLength(1);
  });

  it('keeps the earlier "teaminfo" when the team record cannot be fetched', async () => {
    await Store.set('user', STORED);
    await Store.set('teaminfo', TEAM);
    service.answer('team/getteamInfo', refused('服务器繁忙'));
    await startApp();
    expect(title()).toBe('首页');
    expect(await Store.get('teaminfo')).toEqual(TEAM);
  });

  it('shows the refusal, then the login screen, and forgets the stored login', async () => {
    await Store.set('user', STORED);
    service.answer('account/CheckAccessToken', refused('账号已在其他设备登录'));
    await startApp();
    expect(toastsShown()).toEqual(['账号已在其他设备登录']);
    expect(title()).toBe('手机号');
    expect(await Store.get('user')).toBeNull();
    expect(session.user).toBeNull();
    expect(screen.queryByText(/登录失效/)).toBeNull();
    expect(service.paths()).toEqual(['account/CheckAccessToken']);
  });

  const iosOnly = Platform.OS === 'ios' ? it : it.skip;
  iosOnly(
    'draws a toast asked for before its host came, without waiting for the check',
    async () => {
      showToast('网络请求出错');
      render(<AppRoot />);
      await act(async () => {});
      expect(screen.getByText('网络请求出错')).toBeTruthy();
      expect(screen.queryByRole('header')).toBeNull();
    },
  );

  it.each([
    ['a failed transport', () => Promise.reject(new TypeError('Network request failed')), true],
    ["a body that is not the service's", async () => '<html>portal</html>', true],
    ['an expired login', async () => ({ code: -2, message: '登录失效' }), false],
  ])('goes to the login screen after %s', async (_, answer, kept) => {
    await Store.set('user', STORED);
    await Store.set('teaminfo', TEAM);
    global.fetch = jest.fn(async () => {
      const body = await answer();
      return { text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
    }) as never;
    await startApp();
    expect(title()).toBe('手机号');
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // Without signal the login is kept for the next start; an answer of the service forgets it,
    // and the crew's record with it.
    expect(await Store.get('user')).toEqual(kept ? STORED : null);
    expect(await Store.get('teaminfo')).toEqual(kept ? TEAM : null);
  });

  it('forgets the login and the crew record when a call later finds the login expired', async () => {
    await Store.set('user', STORED);
    service.answer('biz/getOrderCountByStatus', { code: -2, message: '登录失效' });
    await startApp();
    expect(await Store.get('teaminfo')).toBeNull();
    expect(await Store.get('user')).toBeNull();
    expect(title()).toBe('手机号');
  });

  it('gives up on a service that never answers, and keeps the stored login', async () => {
    await Store.set('user', STORED);
    global.fetch = jest.fn(() => new Promise(() => {})) as never;
    await startApp();
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(title()).toBe('手机号');
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(await Store.get('user')).toEqual(STORED);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('keystore unavailable'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])(
    'opens the home tab with the checked login when its write %s, and says so',
    async (_, write) => {
      await Store.set('user', STORED);
      // The check's write of the login is the first the phone's secure store is asked for.
      jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(write);
      await startApp();
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(title()).toBe('首页');
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(toastsShown()).toEqual(['登录状态未能保存，下次打开需重新登录']);
      const counts = service.sent.find((sent) => sent.path === 'biz/getOrderCountByStatus')!;
      expect(Object.fromEntries(counts.params).token).toBe('new-token');
    },
  );

  it('starts at the login screen when the store does not answer the read', async () => {
    await Store.set('user', STORED);
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise(() => {}));
    await startApp();
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(title()).toBe('手机号');
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('starts at the login screen when the stored login cannot be read', async () => {
    secureItems.set('user', '{not json');
    await startApp();
    expect(title()).toBe('手机号');
    expect(service.sent).toEqual([]);
  });
});

describe('route stack and back key', () => {
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  it('shows a back arrow only above the bottom route', async () => {
    await Store.set('user', STORED);
    await startApp();
    await user().press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await user().press(screen.getByRole('button', { name: '设置' }));
    expect(title()).toBe('设置');
    await user().press(screen.getByRole('button', { name: '返回' }));
    expect(title()).toBe('我的');
  });

  const androidOnly = Platform.OS === 'android' ? it : it.skip;
  // The hardware key reaches the handlers that were added last first, as on a phone.
  const backHandlers: (() => boolean | null | undefined)[] = [];
  // The key counts as handled on every route: the host's default (closing the app) never runs.
  const pressBack = async () => {
    let handled = false;
    await act(async () => {
      for (const handler of [...backHandlers].reverse()) if ((handled = handler() === true)) return;
    });
    expect(handled).toBe(true);
  };
  beforeEach(() => {
    backHandlers.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });

  androidOnly(
    'pops with two routes and hands the key to the host on the bottom route',
    async () => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      exitApp.mockClear();
      await Store.set('user', STORED);
      await startApp();
      await user().press(screen.getByRole('tab', { name: '我的' }));
      await user().press(screen.getByRole('button', { name: '设置' }));
      await pressBack();
      expect(title()).toBe('我的');
      expect(exitApp).not.toHaveBeenCalled();
      await pressBack();
      expect(title()).toBe('我的');
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  androidOnly('hands the back key to the host before the route stack exists', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp.mockClear();
    render(<AppRoot />);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('removes its timer when it goes away before the check', async () => {
    await Store.set('user', STORED);
    const view = render(<AppRoot />);
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(service.sent).toEqual([]);
    expect(backHandlers).toEqual([]);
  });
});
