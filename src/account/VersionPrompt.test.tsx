import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { Store } from '../service/store';
import AppRoot from '../shell/AppRoot';

let mockInstalledVersion = '1.0.3';
jest.mock('expo-application', () => ({
  getAndroidId: () => '9774d56d682e549c',
  getIosIdForVendorAsync: async () => 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
  get nativeApplicationVersion() {
    return mockInstalledVersion;
  },
}));

const PACKAGE = 'https://dl.example.test/pellora-2.0.0.apk';
const OFFER = '检测到新版本，是否更新？';

let service: ReturnType<typeof fakeService>;

const offered = () => screen.queryByText(OFFER) !== null;
const title = () => screen.getByRole('header').props.children;
const versionRequests = () => service.paths().filter((path) => path === 'system/getVersion');

async function startApp(serviceVersion: string | null, download = PACKAGE) {
  service.answer(
    'system/getVersion',
    serviceVersion === null ? refused('服务器繁忙') : ok({ version: serviceVersion, download }),
  );
  render(<AppRoot />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await act(async () => {});
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetToasts();
  resetClientState();
  mockInstalledVersion = '1.0.3';
  jest.mocked(Linking.openURL).mockReset();
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  await Store.set('user', loginUser());
  service = fakeService({
    'account/CheckAccessToken': ok(loginUser()),
    'team/getteamInfo': ok(teamInfo()),
    'biz/getOrderCountByStatus': ok([]),
    'biz/getOrderCountByCategory': ok([]),
  }).install();
});

afterEach(() => jest.useRealTimers());

describe('version check at start-up', () => {
  it.each([
    ['2.0.0', '1.0.3', true],
    ['1.10.0', '1.9.0', true],
    ['1.0.3', '1.0.3', false],
    ['1.0', '1.0.0', false],
    ['1.0.2', '1.0.3', false],
    ['', '1.0.3', false],
    ['最新', '1.0.3', false],
  ])('the service offers %j to an app at %j: pop-up %s', async (latest, installed, shown) => {
    mockInstalledVersion = installed;
    await startApp(latest);
    expect(title()).toBe('首页');
    expect(offered()).toBe(shown);
    expect(versionRequests()).toHaveLength(1);
    expect(service.sent.find((request) => request.path === 'system/getVersion')?.params).toEqual(
      expect.arrayContaining([
        ['type', '1'],
        ['appid', '1001'],
      ]),
    );
  });

  it('shows nothing of its own when the request fails', async () => {
    await startApp(null);
    expect(offered()).toBe(false);
    expect(toastsShown()).toEqual(['服务器繁忙']);
  });

  it('is not asked after a failed login check', async () => {
    await Store.remove('user');
    await startApp('2.0.0');
    expect(title()).toBe('手机号');
    expect(versionRequests()).toEqual([]);
  });

  it('"稍后提醒" closes the pop-up and opens nothing', async () => {
    const user = await startApp('2.0.0');
    await user.press(screen.getByRole('button', { name: '稍后提醒' }));
    expect(offered()).toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Moving between tabs does not ask again.
    await user.press(screen.getByRole('tab', { name: '我的' }));
    expect(versionRequests()).toHaveLength(1);
  });

  it('"立即更新" closes at once and opens the package', async () => {
    let answer: (can: boolean) => void = () => {};
    jest
      .mocked(Linking.canOpenURL)
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const user = await startApp('2.0.0');
    await user.press(screen.getByRole('button', { name: '立即更新' }));
    expect(offered()).toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(PACKAGE);
    await act(async () => answer(true));
    expect(Linking.openURL).toHaveBeenCalledWith(PACKAGE);
  });

  it.each([
    ['an address that is not https', 'http://dl.example.test/p.apk', true],
    ['an address the system cannot open', PACKAGE, false],
  ])('"立即更新" opens nothing for %s', async (_case, download, openable) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(openable);
    const user = await startApp('2.0.0', download);
    await user.press(screen.getByRole('button', { name: '立即更新' }));
    await act(async () => {});
    expect(offered()).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
