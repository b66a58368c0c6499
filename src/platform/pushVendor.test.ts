/*
 * Runs the phone's alias binding from end to end, with mocked native permission and token calls on
 * one side and the local service as gateway on the other. `startApp` loads a fresh vendor module
 * over the same AsyncStorage, so what a second start still knows must have been stored, not held
 * in memory. Tests set the phone's answers with `phonePush`, bind or unbind, and compare the
 * service's device list with `registered`. After each test the listeners and spies are undone and
 * the captured console output is searched for secrets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { login, send } from '../../devservice/__tests__/wire';
import { ACCOUNTS } from '../../devservice/seedIds';
import { useLocalService } from '../../test/localService';
import { withNodeHttp } from '../../test/nodeHttp';
import { changeDeviceToken, DEVICE_TOKEN, nativePush, phonePush } from '../../test/pushNotices';
import { isAndroid } from './os';
import { BACKOFF_FIRST_MS } from './backoff';
import type { bindAlias as BindAlias } from './pushVendor';

// The phone's side of the alias over expo-notifications' mocked native modules, registering with
// the local service as the push gateway.

withNodeHttp();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest helper named like a hook
const service = useLocalService({ login: ACCOUNTS.demo.mobile });

const { permissions, tokens } = nativePush;
const channels = (
  globalThis as unknown as {
    expo: {
      modules: { ExpoNotificationChannelManager: { setNotificationChannelAsync: jest.Mock } };
    };
  }
).expo.modules.ExpoNotificationChannelManager;

const devices = async () =>
  (await send(service.url, '/dev/state', { method: 'GET' })).json.devices as unknown[];
/**
 * The whole list the service should hold, so a leftover second device fails the comparison as much
 * as a missing one. The service shows a device token by its last six characters only.
 */
const registered = (alias: string, deviceToken = DEVICE_TOKEN) => [
  {
    alias,
    platform: Platform.OS,
    channel: isAndroid() ? 'fcm' : 'apns',
    device: `…${deviceToken.slice(-6)}`,
    queued: 0,
  },
];

type App = {
  bindAlias: typeof BindAlias;
  /** The app keeps its binding, as it does from its start; the hands that move the phone. */
  keepBinding(): { toFront(): void; signalLost(): void; signalBack(): void };
};

/**
 * Clean-up collected while a test runs. `afterEach` calls it even when the test failed halfway, so
 * no listener, retry timer or fetch spy reaches the next test.
 */
let stops: (() => void)[] = [];

/**
 * The vendor as a fresh start of the app loads it, over the phone's same storage: what
 * expo-notifications keeps of a token question lives as long as the process.
 */
function startApp(): App {
  let app: App | undefined;
  // Loading Expo's modules afresh puts its own fetch in place again: the service is reached
  // over Node's.
  const { fetch } = globalThis;
  // A separate module registry gives the vendor new `wanted`, `registered`, `asked` and `queue`
  // values, as a new process would have. The callback runs synchronously, so `app` is set by the
  // time it is returned.
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // The isolated registry has its own copy of the settings too, so the gateway URL must be set
    // on that copy, before the first registration reads it.
    require('./settings').overrideSettings({ pushGatewayUrl: `${service.url}/push/register` });
    const vendor = require('./pushVendor');
    const network = require('expo-network');
    app = {
      bindAlias: vendor.bindAlias,
      keepBinding() {
        stops.push(vendor.keepBinding());
        // The preset's AppState, read once the app has listened to it.
        const front = jest.mocked(require('react-native').AppState.addEventListener);
        // The vendor registers with `('change', handler)`, so the handler is the second argument.
        // It must be picked up right after `keepBinding`, while that registration is still the
        // last call.
        const onState = front.mock.lastCall![1] as (state: string) => void;
        const onNetwork = jest.mocked(network.addNetworkStateListener).mock.lastCall![0] as (
          state: object,
        ) => void;
        return {
          toFront: () => onState('active'),
          signalLost: () => onNetwork({ isConnected: false }),
          signalBack: () => onNetwork({ isConnected: true }),
        };
      },
    };
  });
  globalThis.fetch = fetch;
  return app!;
}

/** The gateway cannot be reached, until the returned function brings it back. */
function noSignal(): () => void {
  // Every request fails at once, as without a network. The restore is also put in `stops`, for
  // tests that never bring the signal back.
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockRejectedValue(new TypeError('Network request failed'));
  stops.push(() => spy.mockRestore());
  return () => spy.mockRestore();
}

let bindAlias: typeof BindAlias;
let logged: jest.SpyInstance[] = [];
beforeEach(async () => {
  // Each test is a fresh install: the question was never asked.
  await AsyncStorage.clear();
  // Comes after the clear: a stored "asked" or "unbind pending" mark from the previous test would
  // otherwise change what this start does.
  ({ bindAlias } = startApp());
  channels.setNotificationChannelAsync.mockClear();
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method),
  );
});

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  // Nothing of a registration reaches a log: no address, login token or device token.
  const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.join(' '))).join('\n');
  // Restoring a spy also drops its recorded calls, so the lines have to be gathered first.
  for (const spy of logged) spy.mockRestore();
  const secrets = {
    token: service.who.token,
    device: DEVICE_TOKEN,
    address: `${service.url}/push/register`,
  };
  // The error says which secret leaked but not its value, which would put it into the test output
  // as well.
  for (const [what, secret] of Object.entries(secrets)) {
    if (lines.includes(secret)) throw new Error(`the ${what} reached the log`);
  }
});

describe('after a login', () => {
  it('asks once, then registers the device under the alias with the login token', async () => {
    phonePush({ now: 'undetermined', answer: 'granted' });
    await bindAlias('57', service.who.token);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await devices()).toEqual(registered('57'));
    if (isAndroid()) {
      // The channel the gateway's messages name, before the question.
      expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
        name: '工单通知',
        importance: 6,
      });
    }

    // "0" takes the device off without a login token. The vendor sends the device it remembers in
    // `registered`, so the gateway removes exactly the one added above.
    await bindAlias('0');
    expect(await devices()).toEqual([]);
    // The next login finds notices allowed and asks nothing.
    await bindAlias('57', service.who.token);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(await devices()).toEqual(registered('57'));
  });

  it('registers at once where notices are already allowed', async () => {
    phonePush({ now: 'granted' });
    await bindAlias('57', service.who.token);
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await devices()).toEqual(registered('57'));
  });

  it.each<[string, { canAskAgain?: boolean }]>([
    ['may ask again (Android after one denial)', { canAskAgain: true }],
    ['may not ask again', { canAskAgain: false }],
  ])('leaves the alias unbound after a denial and never asks again when it %s', async (_, then) => {
    phonePush({ now: 'undetermined', answer: 'denied' });
    await bindAlias('57', service.who.token);
    expect(await devices()).toEqual([]);
    // The next login, in this start of the app and in a later one.
    phonePush({ now: 'denied', ...then });
    await bindAlias('57', service.who.token);
    // A new start has lost everything in memory. When the phone says it may ask again, only the
    // stored mark keeps `mayNotify` from asking; otherwise `canAskAgain` being false already stops
    // it.
    await startApp().bindAlias('57', service.who.token);
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
    // A denial returns before the token question, so a phone that allows no notices is never asked
    // for its device token here.
    expect(tokens.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(await devices()).toEqual([]);
  });
});

describe('failures', () => {
  // expo-notifications keeps a failed token question for the rest of the process: the phone is
  // asked anew only at the next start.
  it.each<[string, 'this start' | 'the next start', () => string | void]>([
    [
      'no device token',
      'the next start',
      () => phonePush({ now: 'granted', deviceToken: new Error('no FCM') }),
    ],
    ['an empty device token', 'this start', () => phonePush({ now: 'granted', deviceToken: '' })],
    [
      'a permission module that fails',
      'this start',
      () => {
        phonePush();
        permissions.getPermissionsAsync.mockRejectedValue(new Error('unavailable'));
      },
    ],
    [
      'a login token the gateway does not know',
      'this start',
      () => (phonePush({ now: 'granted' }), 'f'.repeat(48)),
    ],
  ])('%s: nothing registered; %s binds as usual', async (_, next, arrange) => {
    // Only the row with the unknown login token returns a string; for the others `arrange` gives
    // undefined and the valid token is used.
    const token = arrange() ?? service.who.token;
    await expect(bindAlias('57', token)).rejects.toThrow();
    expect(await devices()).toEqual([]);
    // The app does not keep its binding in this test, so the failure schedules no retry: whatever
    // is registered below comes from the explicit second bind. That bind can run because `queue`
    // swallows the failure of the one before.
    phonePush({ now: 'granted' });
    await (next === 'this start' ? bindAlias : startApp().bindAlias)('57', service.who.token);
    expect(await devices()).toEqual(registered('57'));
  });

  it('a logout while the crew answers the question leaves the device unbound', async () => {
    phonePush({ now: 'undetermined', answer: 'granted' });
    let answer: () => void = () => {};
    permissions.requestPermissionsAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 'granted', granted: true, canAskAgain: true });
        }),
    );
    const login = bindAlias('57', service.who.token);
    const logout = bindAlias('0');
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer();
    await Promise.all([login, logout]);
    expect(await devices()).toEqual([]);
  });

  const turns = () => new Promise((resolve) => setImmediate(resolve));
  let silentGateway: jest.SpyInstance | undefined;

  it.each<[string, () => Promise<() => boolean>]>([
    [
      'the token question of a second login',
      async () => {
        // This first login fills `registered`. The logout can then name the device without putting
        // the token question again.
        await bindAlias('57', service.who.token);
        tokens.getDevicePushTokenAsync.mockReturnValueOnce(new Promise(() => {}));
        return () => tokens.getDevicePushTokenAsync.mock.calls.length === 2;
      },
    ],
    [
      'the registration',
      async () => {
        // Bound in an earlier start of the app.
        await startApp().bindAlias('57', service.who.token);
        // Only the first request hangs, and it ends only when `post` aborts it at its time limit.
        // The logout's request falls through to the real fetch.
        silentGateway = jest
          .spyOn(globalThis, 'fetch')
          .mockImplementationOnce(
            (_input, init) =>
              new Promise((_, reject) =>
                init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
              ),
          );
        return () => silentGateway!.mock.calls.length === 1;
      },
    ],
  ])('%s never answering holds up a later logout only for its time limit', async (_, arrange) => {
    phonePush({ now: 'granted' });
    const waiting = await arrange();
    // `setImmediate` stays real because `turns` relies on it to let pending work run while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const login = bindAlias('57', service.who.token).catch(() => 'gave up');
      // The logout must be asked only once the login is really stuck. Asked earlier, it would
      // change `wanted` before the login's turn began, and nothing would hang.
      while (!waiting()) await turns();
      const logout = bindAlias('0');
      // One millisecond short of the 30,000 ms limit: the login must still be pending here and
      // give up with the next millisecond.
      await jest.advanceTimersByTimeAsync(29_999);
      // `login` wins the race if it has settled; otherwise the marker comes through after one turn
      // of the event loop, so a pending promise can be checked without blocking.
      expect(await Promise.race([login, turns().then(() => 'still waiting')])).toBe(
        'still waiting',
      );
      await jest.advanceTimersByTimeAsync(1);
      expect(await login).toBe('gave up');
      // The logout now talks to the service over real HTTP, so the clock has to run again before
      // it is awaited.
      jest.useRealTimers();
      await logout;
    } finally {
      jest.useRealTimers();
      silentGateway?.mockRestore();
    }
    expect(await devices()).toEqual([]);
  });
});

describe('a binding the gateway has not confirmed', () => {
  type Phone = ReturnType<App['keepBinding']>;
  const fakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Retries run on their own and hand the test no promise, so the device list is polled until it
  // matches.
  const waitForDevices = (expected: unknown[]) =>
    waitFor(async () => expect(await devices()).toEqual(expected));

  afterEach(() => jest.useRealTimers());

  // Each asked without signal; then the signal returns and something tells the app.
  it.each<['a logout' | 'a login', string, (phone: Phone) => void]>([
    ['a logout', 'the app starts again', () => startApp().keepBinding()],
    ['a logout', 'the signal comes back', (phone) => (phone.signalLost(), phone.signalBack())],
    ['a logout', 'the app comes to the front', (phone) => phone.toFront()],
    ['a logout', 'the first wait is over', () => jest.advanceTimersByTime(BACKOFF_FIRST_MS)],
    ['a login', 'the signal comes back', (phone) => (phone.signalLost(), phone.signalBack())],
    ['a login', 'the first wait is over', () => jest.advanceTimersByTime(BACKOFF_FIRST_MS)],
  ])('%s without signal reaches the gateway once %s', async (asked, _, tell) => {
    phonePush({ now: 'granted' });
    const app = startApp();
    const phone = app.keepBinding();
    // A logout needs something to take off, so the device is registered first, while the signal
    // and the real clock are still there.
    if (asked === 'a logout') await app.bindAlias('57', service.who.token);
    // Set before the failing ask, so that the retry it schedules sits on the fake clock and cannot
    // fire by itself in the rows that test another trigger.
    fakeTimers();
    const signalBack = noSignal();
    const binding =
      asked === 'a logout' ? app.bindAlias('0') : app.bindAlias('57', service.who.token);
    await expect(binding).rejects.toThrow();
    signalBack();
    // The network works again, but nothing has told the app yet. A fresh start finds the stored
    // unbind mark, the signal and the front go through `retryIf`, and the advanced clock fires the
    // scheduled retry.
    tell(phone);
    jest.useRealTimers();
    await waitForDevices(asked === 'a logout' ? [] : registered('57'));
  });

  it.each<[string, string, Parameters<typeof phonePush>[0], unknown[]]>([
    ['the same crew', '57', { now: 'granted' }, registered('57')],
    ['another crew', '60', { now: 'granted' }, registered('60')],
    ['a crew that allows no notices', '60', { now: 'denied', canAskAgain: false }, []],
  ])('a login of %s supersedes a pending unbinding', async (_, alias, allowed, expected) => {
    phonePush({ now: 'granted' });
    // Alias 60 needs a login token of its own, since the gateway takes a user's alias only with
    // that login's token.
    const other = await login(service.url, ACCOUNTS.tianjin.mobile);
    const app = startApp();
    const phone = app.keepBinding();
    await app.bindAlias('57', service.who.token);
    const signalBack = noSignal();
    await expect(app.bindAlias('0')).rejects.toThrow();
    phonePush(allowed);
    const binding = app.bindAlias(alias, alias === '57' ? service.who.token : other.token);
    // The third row rejects as well: with notices denied there is no registration to make, but the
    // pending unbinding is still sent and fails. That leaves the state "failed", which a returning
    // signal retries.
    await expect(binding).rejects.toThrow();
    signalBack();
    phone.signalLost();
    phone.signalBack();
    await waitForDevices(expected);
    // The unbinding is not sent again by a later start: it would undo the login.
    startApp().keepBinding();
    // A resent unbinding would come late and the list already matches, so polling would pass too
    // soon; a fixed wait gives it time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await devices()).toEqual(expected);
  });

  it('waits 5 s before trying again, twice as long each time, 5 min at most', async () => {
    phonePush({ now: 'granted' });
    const app = startApp();
    // Without this `scheduleRetry` does nothing, and no second try would ever come.
    app.keepBinding();
    fakeTimers();
    noSignal();
    // This is the spy's live array, so its length grows with each request and can be read before
    // and after every wait.
    const tries = jest.mocked(globalThis.fetch).mock.calls;
    await expect(app.bindAlias('57', service.who.token)).rejects.toThrow();
    // Doubling goes from 5 s up to 160 s; the next step would be 320 s and is cut to 300 s. The
    // second 300 shows that the limit holds.
    const waits = [5, 10, 20, 40, 80, 160, 300, 300].map((seconds) => seconds * 1000);
    const seen: number[] = [];
    for (const wait of waits) {
      const before = tries.length;
      await jest.advanceTimersByTimeAsync(wait - 1);
      const early = tries.length - before;
      await jest.advanceTimersByTimeAsync(1);
      // A wait counts only if nothing was sent up to its last millisecond and exactly one request
      // at it. Otherwise -1 takes its place, so the comparison shows which step was off.
      seen.push(early === 0 && tries.length === before + 1 ? wait : -1);
    }
    expect(seen).toEqual(waits);
  });

  it('registers a device token that changed, and takes the old one off', async () => {
    phonePush({ now: 'granted' });
    const app = startApp();
    app.keepBinding();
    await app.bindAlias('57', service.who.token);
    const NEW_TOKEN = 'fcm:APA91bH-jest-phone-rolled-token-42b9c1';
    changeDeviceToken(NEW_TOKEN);
    // Takes two requests: the new token is registered first, then the old device is sent with
    // alias "0". Between them the list may not match yet, hence the polling.
    await waitFor(async () => expect(await devices()).toEqual(registered('57', NEW_TOKEN)));
  });

  it('registers once the crew allows notices in the settings, without asking again', async () => {
    phonePush({ now: 'undetermined', answer: 'denied' });
    const app = startApp();
    const phone = app.keepBinding();
    // Resolves although nothing gets registered: a denial is an outcome, not a failure, and is
    // remembered as "denied".
    await app.bindAlias('57', service.who.token);
    expect(await devices()).toEqual([]);
    // Back from the system settings, where the crew allowed them.
    phonePush({ now: 'granted' });
    // Coming to the front is the only event that retries a denial; a returning signal retries
    // failures alone.
    phone.toFront();
    await waitForDevices(registered('57'));
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
