import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { clearPhoneStore, everythingStored } from '../../test/phoneStore';
import { fakeService, ok, refused } from '../../test/fakeService';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { pushAlias, setAlias } from '../platform/push';
import { session } from '../service/session';
import { Store } from '../service/store';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { groupPhone } from './login';

const LOGIN = loginUser();
const TEAM = teamInfo();

let service: ReturnType<typeof fakeService>;

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetToasts();
  resetAlerts();
  resetClientState();
  setAlias('');
  service = fakeService({
    'Account/checkPhone': ok(1),
    'account/getaccesstoken': ok(LOGIN),
    'team/getteamInfo': ok(TEAM),
    'biz/getOrderCountByStatus': ok([]),
    'biz/getOrderCountByCategory': ok([]),
  }).install();
});

afterEach(() => jest.useRealTimers());

const phoneField = () => screen.getByPlaceholderText('请输入手机号码');
const passwordField = () => screen.getByPlaceholderText('请输入登录密码');
const loginButton = () => screen.getByRole('button', { name: '登录' });

async function open(message?: string) {
  const view = renderRoute({ name: 'login', args: message === undefined ? {} : { message } });
  return view.user;
}

describe('the number field', () => {
  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['13800', '138 00'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
  ])('groups %s as "%s"', (typed, hint) => {
    expect(groupPhone(typed)).toBe(hint);
  });

  it('shows the grouped band and checks the number once, at the eleventh digit', async () => {
    await open();
    // Digit by digit, with the focus kept in the field.
    for (let length = 1; length <= 11; length++) {
      await act(async () => {
        fireEvent(phoneField(), 'change', {
          nativeEvent: { text: '13800138000'.slice(0, length) },
        });
      });
      if (length === 5) expect(screen.getByText('138 00')).toBeTruthy();
      if (length === 10) expect(service.sent).toEqual([]);
    }
    expect(screen.getByText('138 0013 8000')).toBeTruthy();
    expect(service.paths()).toEqual(['Account/checkPhone']);
    expect(service.sent[0].params[0]).toEqual(['userName', '13800138000']);
    expect(toastsShown()).toEqual([]);
  });

  it('refuses an eleven-digit number that does not begin with 1, without a request', async () => {
    const user = await open();
    await user.type(phoneField(), '23800138000');
    expect(toastsShown()).toEqual(['请输入正确的手机号码']);
    expect(service.sent).toEqual([]);
  });

  it('says an unknown number is not registered, after the service own message', async () => {
    service.answer('Account/checkPhone', refused('用户不存在'));
    const user = await open();
    await user.type(phoneField(), '13800138000');
    expect(toastsShown()).toEqual(['用户不存在', '该手机号暂未注册']);
  });

  it('hides the band when the field loses focus after a confirmed number', async () => {
    const user = await open();
    await user.type(phoneField(), '13800138000');
    await user.press(passwordField());
    await waitFor(() => expect(screen.queryByText('138 0013 8000')).toBeNull());
  });
});

describe('logging in', () => {
  it.each([
    ['nothing typed', '', '', '请输入正确的手机号码'],
    ['an unregistered number', '13800138000', 'secret1', '该手机号暂未注册'],
    ['a five-character password', '13800138000', 'abcde', '请输入正确的密码'],
  ])('with %s gives "%s" and sends no login', async (_, phone, password, toast) => {
    if (toast === '该手机号暂未注册') service.answer('Account/checkPhone', ok(null));
    const user = await open();
    if (phone) await user.type(phoneField(), phone);
    if (password) await user.type(passwordField(), password);
    act(() => resetToasts());
    await user.press(loginButton());
    expect(toastsShown()).toEqual([toast]);
    expect(service.paths()).not.toContain('account/getaccesstoken');
  });

  describe('pressed while the number is still being checked', () => {
    it('waits for the check and logs in with a registered number', async () => {
      const release = service.hold('Account/checkPhone');
      const user = await open();
      await user.type(phoneField(), '13800138000');
      await user.type(passwordField(), 'pellora123');
      await user.press(loginButton());
      expect(toastsShown()).toEqual([]);
      expect(service.paths()).toEqual(['Account/checkPhone']);
      await act(async () => release());
      await waitFor(() => expect(navTitle()).toBe('首页'));
      expect(service.paths().slice(0, 2)).toEqual(['Account/checkPhone', 'account/getaccesstoken']);
      expect(toastsShown()).toEqual([]);
    });

    it('tells of an unregistered number once, from the check, and sends no login', async () => {
      service.answer('Account/checkPhone', ok(null));
      const release = service.hold('Account/checkPhone');
      const user = await open();
      await user.type(phoneField(), '13800138000');
      await user.type(passwordField(), 'pellora123');
      await user.press(loginButton());
      expect(toastsShown()).toEqual([]);
      await act(async () => release());
      await act(async () => {});
      expect(toastsShown()).toEqual(['该手机号暂未注册']);
      expect(service.paths()).toEqual(['Account/checkPhone']);
      expect(navTitle()).toBe('手机号');
    });
  });

  it('stores the login and the team, binds the alias and resets to the home tab', async () => {
    const user = await open();
    await user.type(phoneField(), '13800138000');
    await user.type(passwordField(), 'pellora123');
    await user.press(loginButton());
    await waitFor(() => expect(navTitle()).toBe('首页'));
    expect(service.paths().slice(0, 3)).toEqual([
      'Account/checkPhone',
      'account/getaccesstoken',
      'team/getteamInfo',
    ]);
    expect(service.sent[1].params.slice(0, 3)).toEqual([
      ['userName', '13800138000'],
      ['password', 'pellora123'],
      ['uuid', 'uuidDEVICE'],
    ]);
    expect(service.sent[2].params.slice(0, 2)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
    ]);
    expect(await Store.get('user')).toEqual(LOGIN);
    expect(await Store.get('teaminfo')).toEqual(TEAM);
    expect(pushAlias()).toBe('57');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The password itself is never kept.
    expect(await everythingStored()).not.toContain('pellora123');
  });

  it('logs in from the return key of the password field', async () => {
    const user = await open();
    await user.type(phoneField(), '13800138000');
    await user.type(passwordField(), 'pellora123', { submitEditing: true });
    await waitFor(() => expect(navTitle()).toBe('首页'));
  });

  it('does nothing on the return key of the number field, however complete the form', async () => {
    const user = await open();
    await user.type(passwordField(), 'pellora123');
    await user.type(phoneField(), '13800138000', { submitEditing: true });
    // Time for a login to have been sent, had the key started one.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(service.paths()).toEqual(['Account/checkPhone']);
    expect(navTitle()).toBe('手机号');
  });

  it('stays with both fields filled when the service refuses the login', async () => {
    service.answer('account/getaccesstoken', refused('密码错误'));
    const user = await open();
    await user.type(phoneField(), '13800138000');
    await user.type(passwordField(), 'wrong-pass');
    await user.press(loginButton());
    expect(toastsShown()).toEqual(['密码错误']);
    expect(navTitle()).toBe('手机号');
    expect(await Store.get('user')).toBeNull();
  });

  it('goes on to the tabs when the team record cannot be fetched', async () => {
    await Store.set('teaminfo', TEAM);
    service.answer('team/getteamInfo', refused('服务器繁忙'));
    const user = await open();
    await user.type(phoneField(), '13800138000');
    await user.type(passwordField(), 'pellora123');
    await user.press(loginButton());
    await waitFor(() => expect(navTitle()).toBe('首页'));
    expect(await Store.get('teaminfo')).toEqual(TEAM);
  });
});

describe('the screen itself', () => {
  it('forgets the stored login when opened with a message, and does not show the message', async () => {
    await Store.set('user', LOGIN);
    session.user = LOGIN;
    await open('登录失效，请重新登录');
    await act(async () => {});
    expect(await Store.get('user')).toBeNull();
    expect(session.user).toBeNull();
    expect(screen.queryByText(/登录失效/)).toBeNull();
  });

  it('keeps the stored login when opened without a message', async () => {
    await Store.set('user', LOGIN);
    await open();
    await act(async () => {});
    expect(await Store.get('user')).toEqual(LOGIN);
  });

  it('shows the support number for a forgotten password', async () => {
    const user = await open();
    await user.press(screen.getByRole('button', { name: '忘记密码' }));
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual(['提示', '请联系客服400-800-1001']);
    alert.press('知道了');
    expect(service.sent).toEqual([]);
  });
});
