import { act, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { loginUser, shortcutRow, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { isIOS } from '../platform/os';
import { pushAlias, setAlias } from '../platform/push';
import { session } from '../service/session';
import { Store } from '../service/store';
import { nvgt } from '../shell/navigation';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));

const BID_TYPES = [{ id: 1, name: '光缆接续' }] as never;
const SHORTCUTS = [shortcutRow(7, { num: 3 }), shortcutRow(0)];
// The version page is listed where the crew installs packages itself: Android (and the browser).
const androidOnly = isIOS() ? it.skip : it;

let service: ReturnType<typeof fakeService>;

async function showSettings() {
  const view = renderRoute({ name: 'settings' });
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  await clearPhoneStore();
  session.user = loginUser();
  service = fakeService({
    'system/getVersion': ok({ version: '1.0.4', download: 'https://dl.example.test/p.apk' }),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('settings', () => {
  it('asks the service for the latest version when it opens', async () => {
    await showSettings();
    expect(navTitle()).toBe('设置');
    expect(service.paths()).toEqual(['system/getVersion']);
    expect(service.sent[0].params.slice(0, 2)).toEqual([
      ['type', '1'],
      ['appid', '1001'],
    ]);
  });

  it('lists the version page on Android and in the browser, not on iOS', async () => {
    await showSettings();
    const ENTRY = /^(关于Pellora|安全设置|版本信息)$/;
    const entries = screen
      .getAllByRole('button', { name: ENTRY })
      .map((entry) => within(entry).getByText(ENTRY).props.children);
    expect(entries).toEqual(
      isIOS() ? ['关于Pellora', '安全设置'] : ['关于Pellora', '安全设置', '版本信息'],
    );
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  it.each([
    ['关于Pellora', '关于Pellora'],
    ['安全设置', '安全设置'],
  ])('"%s" opens the page titled "%s" above the settings', async (entry, title) => {
    const { user } = await showSettings();
    await user.press(screen.getByRole('button', { name: entry }));
    expect(navTitle()).toBe(title);
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('设置');
  });

  androidOnly("hands the service's version and the app's own to the version page", async () => {
    const { user } = await showSettings();
    await user.press(screen.getByRole('button', { name: '版本信息' }));
    expect(navTitle()).toBe('设置');
    expect(screen.getByText('PelloraV1.0.3')).toBeTruthy();
    expect(screen.getByText('可以更新最新版本')).toBeTruthy();
  });

  androidOnly('without a version answer offers the app itself as the latest', async () => {
    service.answer('system/getVersion', refused('服务器繁忙'));
    const { user } = await showSettings();
    await user.press(screen.getByRole('button', { name: '版本信息' }));
    expect(screen.getByText('PelloraV1.0.3')).toBeTruthy();
    expect(screen.getByText('已是最新版本')).toBeTruthy();
  });

  androidOnly('hands over empty texts when tapped before the answer', async () => {
    let answer = () => {};
    const fakeFetch = service.fetch;
    global.fetch = jest.fn(
      (...args: Parameters<typeof fetch>) =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(fakeFetch(...args));
        }),
    ) as typeof fetch;
    const { user } = await showSettings();
    await user.press(screen.getByRole('button', { name: '版本信息' }));
    expect(screen.getByText('PelloraV')).toBeTruthy();
    expect(screen.getByText('已是最新版本')).toBeTruthy();
    // The answer that comes later reaches the settings, not the page already open.
    await act(async () => answer());
    expect(screen.getByText('PelloraV')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: '返回' }));
    await user.press(screen.getByRole('button', { name: '版本信息' }));
    expect(screen.getByText('PelloraV1.0.3')).toBeTruthy();
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await Store.set('user', loginUser());
    await Store.set('teaminfo', teamInfo());
    await Store.set('bidTypes', BID_TYPES);
    await Store.set('shortcuts', SHORTCUTS);
    await Store.set('ifshowguide', true);
    setAlias('57');
  });

  it('forgets the login on the phone and leaves the login screen as the only route', async () => {
    const { user } = await showSettings();
    await user.press(screen.getByRole('button', { name: '退出登录' }));
    expect(navTitle()).toBe('登录');
    expect(nvgt.current?.depth()).toBe(1);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(session.user).toBeNull();
    expect(pushAlias()).toBe('0');
    expect(await Store.get('user')).toBeNull();
    expect(await Store.get('teaminfo')).toBeNull();
    // What serves the next crew member stays: dictionaries, home shortcuts, the guide's flag.
    expect(await Store.get('bidTypes')).toEqual(BID_TYPES);
    expect(await Store.get('shortcuts')).toEqual(SHORTCUTS);
    expect(await Store.get('ifshowguide')).toBe(true);
    // Only the settings' own version request: logging out asks the service nothing.
    expect(service.paths()).toEqual(['system/getVersion']);
  });

  it('still logs out when the store fails', async () => {
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const { user } = await showSettings();
    await user.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {});
    expect(navTitle()).toBe('登录');
    expect(session.user).toBeNull();
    expect(pushAlias()).toBe('0');
  });
});
