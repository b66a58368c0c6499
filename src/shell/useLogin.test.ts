/*
 * Drives the useLogin hook without its screen, against a fake service, a fake navigator and the
 * real late module. Each case fills the form through the hook's own handlers, then checks what
 * went out to the service, what the crew was told, what was stored and whether the navigator was
 * reset. lateService is wrapped in a mock, so a single call can be delayed or made to fail. The
 * order of requests matters: the number check comes first, then the token, then the team record.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { deferred } from '../../test/deferred';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { pushAlias, setAlias } from '../platform/push';
import { Store } from '../service/store';
import { lateService, loadLate, setLateImport } from './late';
import { useLogin } from './useLogin';

// The late module, which holds the service client, held by hand where a case needs it to.
jest.mock('./late', () => {
  // The rest of the module stays real, and lateService still calls through by default. A "once"
  // answer set in a test therefore replaces just the next call, and the call after it gets the
  // real client again.
  const actual = jest.requireActual<typeof import('./late')>('./late');
  return { ...actual, lateService: jest.fn(actual.lateService) };
});

/**
 * What lateService resolves to, without the null that stands for a client that did not come.
 */
type Late = NonNullable<Awaited<ReturnType<typeof lateService>>>;
let lateModule: Late;

// The import function has to be set before loadLate uses it. The loaded module is kept so that a
// test can hand it over itself when it holds lateService back.
beforeAll(async () => {
  setLateImport(() => import('./lateScreens'));
  lateModule = await loadLate();
});

const LOGIN = loginUser();
const TEAM = teamInfo();

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetToasts();
  resetClientState();
  setAlias('');
  service = fakeService({
    'Account/checkPhone': ok(1),
    'account/getaccesstoken': ok(LOGIN),
    'team/getteamInfo': ok(TEAM),
  }).install();
  navigator = installFakeNavigator();
});

afterEach(() => jest.useRealTimers());

/** The form filled as a paste fills it: the whole number at once, then the password. */
async function filled(phone: string, password: string) {
  // The number goes in first and its check settles inside act, so changePassword already sees the
  // result when it decides whether the login is offered.
  const view = renderHook(() => useLogin({ navigator }));
  await act(async () => view.result.current.changePhone(phone));
  await act(async () => view.result.current.changePassword(password));
  return view;
}

describe('the form', () => {
  it.each([
    ['a registered number and six characters', '13800138000', ok(1), 'abcdef', true, [], ''],
    ['a registered number and five characters', '13800138000', ok(1), 'abcde', false, [], ''],
    [
      'an unregistered number',
      '13800138000',
      ok(null),
      'pellora',
      false,
      ['该手机号暂未注册'],
      '138 0013 8000',
    ],
    ['ten digits, never checked', '1380013800', ok(1), 'pellora', false, [], '138 0013 800'],
  ])(
    'with %s: the login is offered only for a checked number and a six-character password',
    async (_, phone, registered, password, valid, told, hintLeft) => {
      service.answer('Account/checkPhone', registered);
      const { result } = await filled(phone, password);
      expect(result.current.valid).toBe(valid);
      // The check starts at eleven characters, so the ten-digit number sends no request.
      expect(service.paths()).toEqual(phone.length === 11 ? ['Account/checkPhone'] : []);
      expect(toastsShown()).toEqual(told);
      // Only a confirmed number loses its grouped band when the field is left.
      act(() => result.current.leavePhone());
      // leavePhone clears the hint only after a confirmed check, so '138 0013 8000' stays for the
      // unregistered number.
      expect(result.current.hint).toBe(hintLeft);
    },
  );
});

describe('the login', () => {
  it('is stored, binds the alias and resets to the tabs', async () => {
    const { result } = await filled('13800138000', 'pellora123');
    await act(async () => void result.current.login());
    expect(service.paths()).toEqual([
      'Account/checkPhone',
      'account/getaccesstoken',
      'team/getteamInfo',
    ]);
    // The user and team records are read back from the store, which shows that the login was saved
    // and not just answered.
    expect(await Store.get('user')).toEqual(LOGIN);
    expect(await Store.get('teaminfo')).toEqual(TEAM);
    expect(pushAlias()).toBe(String(LOGIN.user_id));
    expect(navigator.reset.mock.calls).toEqual([['tabs']]);
  });

  it('is sent once for a second press while the first waits for the client', async () => {
    const { result } = await filled('13800138000', 'pellora123');
    const client = deferred<Late | null>();
    // Set after the form is filled, because the number check calls lateService too and would
    // otherwise use up this answer.
    jest.mocked(lateService).mockReturnValueOnce(client.promise);
    // Both presses fall in one act, so the second comes while the first still waits. If it got
    // past the tap guard it would receive the real client, and a token request would already show
    // in the next check.
    await act(async () => {
      void result.current.login();
      void result.current.login();
    });
    expect(service.paths()).toEqual(['Account/checkPhone']);
    await act(async () => client.resolve(lateModule));
    expect(service.paths()).toEqual([
      'Account/checkPhone',
      'account/getaccesstoken',
      'team/getteamInfo',
    ]);
    expect(navigator.reset.mock.calls).toEqual([['tabs']]);
  });

  // lateService has told the crew of the failed connection by then.
  it('is not sent, nor the number checked, when the client does not come', async () => {
    // Set before the form is filled, so here it is the number check that gets no client.
    jest.mocked(lateService).mockResolvedValueOnce(null);
    const unchecked = await filled('13800138000', 'pellora123');
    expect(unchecked.result.current.valid).toBe(false);
    expect(service.paths()).toEqual([]);
    // Not "unregistered": the number was never asked about.
    expect(toastsShown()).toEqual([]);
    // A fresh form whose number check gets the real client; the null set after it meets the login
    // instead. The one request expected below is this form's check, since the first form sent
    // none.
    const { result } = await filled('13800138000', 'pellora123');
    jest.mocked(lateService).mockResolvedValueOnce(null);
    await act(async () => result.current.login());
    expect(service.paths()).toEqual(['Account/checkPhone']);
    expect(await Store.get('user')).toBeNull();
    expect(navigator.reset).not.toHaveBeenCalled();
  });

  // A refused login stores nothing and stays on the form. A team record that fails comes after the
  // token, so the user is already stored and the tabs still open, with the failure told once.
  it.each([
    ['the service refuses the login', 'account/getaccesstoken', '密码错误', null, []],
    ['the team record cannot be fetched', 'team/getteamInfo', '服务器繁忙', LOGIN, [['tabs']]],
  ])('when %s', async (_, path, told, stored, resets) => {
    service.answer(path, refused(told));
    const { result } = await filled('13800138000', 'pellora123');
    await act(async () => result.current.login());
    expect(toastsShown()).toEqual([told]);
    expect(await Store.get('user')).toEqual(stored);
    expect(navigator.reset.mock.calls).toEqual(resets);
  });
});
