/*
 * Checks when the start-up version question is asked and what the pop-up's two buttons do. A pair
 * of mock functions stands in the hook's pop-up ref and link opening is mocked, so the tests can
 * count openings and closings and read the opened addresses. The hook mounts disabled, and a test
 * starts the question by drawing it again enabled.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { resetClientState } from '../../test/clientState';
import { fakeService, ok, refused } from '../../test/fakeService';
import { useVersionPrompt } from './useVersionPrompt';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));

const PACKAGE = 'https://dl.example.test/pellora-2.0.0.apk';

let service: ReturnType<typeof fakeService>;
const frame = { show: jest.fn(), close: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  // The frame is shared by the tests, so calls counted in one would otherwise carry over into the
  // next.
  frame.show.mockReset();
  frame.close.mockReset();
  jest.mocked(Linking.openURL).mockReset();
  // A reset drops the mock's result as well as its calls, so the result has to be set again each
  // time.
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  service = fakeService({ 'system/getVersion': ok({ version: '2.0.0', download: PACKAGE }) });
  service.install();
});
afterEach(() => jest.useRealTimers());

/** The prompt with its pop-up standing in, not yet enabled. */
function mountPrompt() {
  const view = renderHook(({ enabled }: { enabled: boolean }) => useVersionPrompt(enabled), {
    initialProps: { enabled: false },
  });
  // No component fills the ref here; left null, the hook's optional call to `show` would do
  // nothing.
  view.result.current.popup.current = frame;
  return view;
}

it('asks only once enabled, and only once', async () => {
  const { rerender } = mountPrompt();
  await act(async () => {});
  expect(service.paths()).toEqual([]);
  // Switching off and on runs the effect again; the hook's own `asked` mark is what stops a second
  // request.
  for (const enabled of [true, false, true]) {
    rerender({ enabled });
    await act(async () => {});
  }
  expect(service.paths()).toEqual(['system/getVersion']);
  expect(frame.show).toHaveBeenCalledTimes(1);
});

it.each([
  ['the same version', ok({ version: '1.0.3', download: PACKAGE })],
  ['a refusal', refused('服务器繁忙')],
])('after %s shows no pop-up', async (_case, answer) => {
  service.answer('system/getVersion', answer);
  const { rerender } = mountPrompt();
  rerender({ enabled: true });
  await act(async () => {});
  expect(frame.show).not.toHaveBeenCalled();
});

it.each([
  ['later', []],
  ['update', [PACKAGE]],
] as const)('"%s" closes the pop-up and opens %j', async (button, opened) => {
  const { result, rerender } = mountPrompt();
  rerender({ enabled: true });
  await act(async () => {});
  // The update button uses the address stored when the answer came, and starts the download
  // without returning its promise, so the async act gives it time to finish.
  await act(async () => result.current[button]());
  expect(frame.close).toHaveBeenCalledTimes(1);
  expect(jest.mocked(Linking.openURL).mock.calls.flat()).toEqual(opened);
});
