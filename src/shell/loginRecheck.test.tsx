/*
 * Runs the repeated login check through the whole app, on fake timers and a fetch that throws
 * while `down` is true. The setup brings each case to the login screen with STORED kept. A case
 * then restores the connection, changes the service's answer or fills the session, and moves the
 * clock so that the retries fire.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { session } from '../service/session';
import { Store } from '../service/store';
import AppRoot from './AppRoot';

// A start without signal opens the login screen and keeps the login; it is checked again
// quietly, and the home opens by itself once the service accepts it.

const STORED = loginUser({ access_token: 'old-token' });
let down = true;
let service: ReturnType<typeof fakeService>;
/**
 * Counts only the checks that reached the fake service; tries made while `down` is true throw
 * before it.
 */
const checks = () => service.paths().filter((path) => path === 'account/CheckAccessToken');
const title = () => screen.getByRole('header').props.children;
const after = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  resetToasts();
  down = true;
  service = fakeService({
    'account/CheckAccessToken': ok(loginUser({ access_token: 'new-token' })),
    'team/getteamInfo': ok(teamInfo()),
  });
  // Must be in place before the app is rendered, since the start's own check has to fail for the
  // recheck to begin.
  global.fetch = (async (input: string, init?: RequestInit) => {
    if (down) throw new TypeError('Network request failed');
    return service.fetch(input, init);
  }) as typeof fetch;
  await Store.set('user', STORED);
  render(<AppRoot />);
  await after(1000);
});
afterEach(() => jest.useRealTimers());

describe('a start without signal', () => {
  it('keeps trying quietly, then opens the home once the service accepts the login', async () => {
    expect(title()).toBe('手机号');
    // The start may already have told of the failed connection, so the later count is compared
    // with this one instead of zero.
    const told = toastsShown().length;
    await after(5_000);
    await after(10_000);
    expect(title()).toBe('手机号');
    down = false;
    await after(20_000);
    expect(checks()).toHaveLength(1);
    expect(title()).toBe('首页');
    expect(session.user?.access_token).toBe('new-token');
    expect((await Store.get('user'))?.access_token).toBe('new-token');
    // The tries without an answer told nothing more than the start did.
    expect(toastsShown().filter((text) => text === '网络请求出错').length).toBeLessThanOrEqual(
      told,
    );
  });

  it('forgets a login the service refuses, as a start would', async () => {
    service.answer('account/CheckAccessToken', refused('登录失效'));
    down = false;
    await after(5_000);
    expect(title()).toBe('手机号');
    // The recheck itself removes only the crew's record; the stored user goes because the login
    // screen is opened with a message.
    expect(await Store.get('user')).toBeNull();
    // Ten more minutes bring no second check, as a refusal stops the retries.
    await after(600_000);
    expect(checks()).toHaveLength(1);
  });

  it('ends when the crew logs in by hand meanwhile', async () => {
    // Only the session is filled, without using the screen: the next try finds a user there and
    // stops before asking, so no check is counted and the title stays.
    session.user = loginUser({ access_token: 'typed-token' });
    down = false;
    await after(600_000);
    expect(checks()).toHaveLength(0);
    expect(title()).toBe('手机号');
  });
});
