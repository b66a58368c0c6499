/*
 * Starts the whole app with a stored login that the service accepts but the phone fails to save,
 * and checks that the start still ends on a screen with the splash hidden once.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { Store } from '../service/store';
import AppRoot from './AppRoot';

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  jest.mocked(SplashScreen.hideAsync).mockClear();
  fakeService({
    'account/CheckAccessToken': ok(loginUser({ access_token: 'new-token' })),
    'team/getteamInfo': ok(teamInfo()),
    'system/getVersion': ok({ version: '1.0.0', download: '' }),
  }).install();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('reaches a screen when the checked login cannot be stored', async () => {
  await Store.set('user', loginUser({ access_token: 'old-token' }));
  // Taken before the spy replaces it: the mock passes other keys, such as the crew's record, to
  // the real method, and calling Store.set there would call the mock again without end.
  const set = Store.set.bind(Store);
  jest
    .spyOn(Store, 'set')
    .mockImplementation((key, value) =>
      key === 'user' ? Promise.reject(new Error('disk full')) : set(key, value),
    );
  render(<AppRoot />);
  // The second covers the start delay, and the async act lets the promises of the check settle.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByRole('header')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
