import { act, render, screen, userEvent } from '@testing-library/react-native';

import { fakeService, ok } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { loginUser, teamInfo } from '../../test/builders';
import { deviceId } from '../platform/device';
import AppRoot from './AppRoot';

// Its own file: the device id is read once per process, when the app starts.

afterEach(() => jest.useRealTimers());

it('sends "uuid" and the device id as the login uuid', async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  const service = fakeService({
    'Account/checkPhone': ok(true),
    'account/getaccesstoken': ok(loginUser()),
    'team/getteamInfo': ok(teamInfo()),
    'biz/getOrderCountByStatus': ok([]),
    'biz/getOrderCountByCategory': ok([]),
  }).install();
  render(<AppRoot />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.type(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
  await user.type(screen.getByPlaceholderText('请输入登录密码'), 'pellora123');
  await user.press(screen.getByRole('button', { name: '登录' }));

  const login = service.sent.find((sent) => sent.path === 'account/getaccesstoken')!;
  const uuid = Object.fromEntries(login.params).uuid;
  const id = await deviceId();
  expect(id).not.toBe('');
  expect(uuid).toBe(`uuid${id}`);
});
