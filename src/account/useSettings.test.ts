/*
 * Checks the settings hook: its version request on mount, the page each row pushes with its
 * arguments, and logging out. The fake service offers 1.0.4 while the app reports 1.0.3, so the
 * two can be told apart in the version page's arguments. Opening the settings lets the answer
 * arrive first, unless a test holds it back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { isIOS } from '../platform/os';
import { session } from '../service/session';
import { useSettings } from './useSettings';

// Jest lifts this call above the imports, so the mock is in place before the hook's modules load.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));

const PACKAGE = 'https://dl.example.test/p.apk';

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;

beforeEach(async () => {
  jest.useFakeTimers();
  resetClientState();
  await clearPhoneStore();
  session.user = loginUser();
  navigator = installFakeNavigator();
  service = fakeService({ 'system/getVersion': ok({ version: '1.0.4', download: PACKAGE }) });
  service.install();
});
afterEach(() => jest.useRealTimers());

async function openSettings() {
  const view = renderHook(() => useSettings(navigator));
  await act(async () => {});
  return view;
}

it('asks for the latest version once, and lists the version page on Android and in the browser', async () => {
  const { result, rerender } = await openSettings();
  // The request hangs on an effect without dependencies, so another draw must not send it again.
  rerender({});
  expect(service.paths()).toEqual(['system/getVersion']);
  expect(result.current.listsVersion).toBe(!isIOS());
});

it.each([
  ['openAbout', ['about']],
  ['openSecurity', ['security', { phone: '' }]],
  ['openVersion', ['version', { versionnum: '1.0.4', versionurl: PACKAGE, banbentext: '1.0.3' }]],
] as const)('%s opens its page', async (row, push) => {
  const { result } = await openSettings();
  // The `as const` on the table keeps each row name a literal type, which is what lets it index
  // the hook's result.
  act(() => result.current[row]());
  expect(navigator.push.mock.calls).toEqual([push]);
});

it.each([
  [
    'no answer',
    refused('服务器繁忙'),
    { versionnum: '1.0.3', versionurl: '', banbentext: '1.0.3' },
  ],
  ['a tap before the answer', null, { versionnum: '', versionurl: '', banbentext: '' }],
])('the version page after %s', async (_case, answer, args) => {
  // A refusal reaches the hook as no answer, so the installed 1.0.3 also stands as the latest,
  // with no package; a held request leaves the initial empty texts in place.
  if (answer) service.answer('system/getVersion', answer);
  else service.hold('system/getVersion');
  const { result } = await openSettings();
  act(() => result.current.openVersion());
  expect(navigator.push.mock.calls).toEqual([['version', args]]);
});

it('logs out to the login screen without asking the service', async () => {
  const { result } = await openSettings();
  act(() => result.current.logout());
  expect(session.user).toBeNull();
  expect(navigator.reset.mock.calls).toEqual([['login', { afterLogout: true }]]);
  // The one request is from opening the settings; logging out added none.
  expect(service.paths()).toEqual(['system/getVersion']);
});
