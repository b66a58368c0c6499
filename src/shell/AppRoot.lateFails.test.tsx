import { act, render, screen, userEvent } from '@testing-library/react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { Store } from '../service/store';
import AppRoot from './AppRoot';
import { setLateImport } from './late';

// A browser whose chunk of later screens is lost at the start: the start has no client to check
// the kept login with, so it checks it once the chunk comes, before any of those screens is drawn.
// One case per file: the late module, once come, stays for the process.

let chunkLost = true;
afterEach(() => jest.useRealTimers());
beforeAll(() => {
  setLateImport(() =>
    chunkLost ? Promise.reject(new Error('chunk lost')) : import('./lateScreens'),
  );
});

it('checks a kept login when the screens come, and leaves a refused one for the login screen', async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  resetToasts();
  const service = fakeService({
    'account/CheckAccessToken': refused('账号已在其他设备登录'),
  }).install();
  await Store.set('user', loginUser());
  await Store.set('teaminfo', teamInfo());
  render(<AppRoot />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByRole('header').props.children).toBe('首页');
  expect(screen.getByText('网络请求出错')).toBeTruthy();
  expect(service.sent).toEqual([]);

  chunkLost = false;
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  await user.press(screen.getByRole('button', { name: '重新加载' }));
  expect(service.paths()).toEqual(['account/CheckAccessToken']);
  expect(screen.getByRole('header').props.children).toBe('手机号');
  expect(toastsShown()).toContain('账号已在其他设备登录');
  expect(await Store.get('user')).toBeNull();
  expect(await Store.get('teaminfo')).toBeNull();
});
