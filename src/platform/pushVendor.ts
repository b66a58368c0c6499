import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import {
  addPushTokenListener,
  AndroidImportance,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import { backoff } from './backoff';
import { onReconnect } from './network';
import { isAndroid } from './os';
import { buildSettings } from './settings';
import { withinTime } from './timeLimit';

// The push vendor's part on phones: the device's token registered with the push gateway (a
// build setting) under the alias, so that the notices the service sends to a crew reach the
// phones it is logged in on. What the crew last asked for (a login's alias, or "0") is kept until
// the gateway confirms it, and asked again while it is not.

// Whether the crew was asked to allow notices, kept so that a denial is not asked again at every
// login. Not a secret: the question itself is the phone's.
const ASKED_KEY = 'pellora.noticesAsked';
// An unbinding the gateway has not confirmed: a phone logged out without signal must still stop
// getting the crew's notices. Only a mark: the device token is not kept.
const UNBIND_KEY = 'pellora.pushUnbindPending';
// The channel the gateway names in its FCM messages, so that Android shows them as it should.
const NOTICE_CHANNEL = 'orders';
const CHANNEL_NAME = '工单通知';
// The token question and the registration each get this long: a hung one would hold up the
// unbinding of a logout queued behind it.
const TIME_LIMIT_MS = 30_000;
const LOGGED_OUT = '0';

/**
 * A device as the gateway addresses it. `channel` names the delivery service the token belongs
 * to, so that the gateway sends through it: FCM and APNs here; a phone without Google services
 * would register a second channel's token beside them, and nothing above this module changes.
 */
type Device = { platform: 'android' | 'ios'; channel: string; token: string };

const CHANNEL_OF = { android: 'fcm', ios: 'apns' } as const;

// The device as last registered, so that the unbinding takes off exactly what was registered.
// Kept in memory only: the device token is the phone's secret.
let registered: Device | null = null;

type Wanted = { alias: string; loginToken: string };

/** What the crew asked for last in this process; null: nothing yet (a pending unbinding may be). */
let wanted: Wanted | null = null;
/** Counts the crew's asks: an answer to an older one settles nothing a later one asked. */
let asked = 0;
/** Whether the gateway may still hold a binding this phone gave up; read once from the store. */
let unbindPending: Promise<boolean> | null = null;
/**
 * Why the last attempt did not settle: a failure is tried again after a wait and whenever the
 * signal or the app comes back; a denial of notices only when the app comes back, as the crew
 * may have allowed them in the system settings meanwhile.
 */
let unsettled: 'failed' | 'denied' | null = null;
/** How to stop keeping the binding, while the app keeps it (`keepBinding`). */
let kept: (() => void) | null = null;

const allows = (status: NotificationPermissionsStatus | undefined): boolean =>
  status?.granted === true || status?.ios?.status === IosAuthorizationStatus.PROVISIONAL;

async function askedBefore(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(ASKED_KEY)) !== null;
  } catch {
    return false;
  }
}

function pendingUnbind(): Promise<boolean> {
  unbindPending ??= AsyncStorage.getItem(UNBIND_KEY).then(
    (value) => value !== null,
    () => false,
  );
  return unbindPending;
}

// The mark's writes go one after the other, so that the last one asked is the one kept.
let markWrites: Promise<void> = Promise.resolve();

function markUnbind(pending: boolean): Promise<void> {
  unbindPending = Promise.resolve(pending);
  markWrites = markWrites
    .then(() =>
      pending ? AsyncStorage.setItem(UNBIND_KEY, 'yes') : AsyncStorage.removeItem(UNBIND_KEY),
    )
    .catch(() => {
      // A store that fails keeps the mark in memory only: this start still unbinds.
    });
  return markWrites;
}

async function prepareChannel(): Promise<void> {
  if (!isAndroid()) return;
  try {
    await setNotificationChannelAsync(NOTICE_CHANNEL, {
      name: CHANNEL_NAME,
      importance: AndroidImportance.HIGH,
    });
  } catch {
    // Without it Android files the notices under its default channel; they still arrive.
  }
}

/** Whether notices may be shown; asks the crew once per install, never again after an answer. */
async function mayNotify(): Promise<boolean> {
  const current = await getPermissionsAsync();
  if (allows(current)) return true;
  if (current?.canAskAgain === false || (await askedBefore())) return false;
  const answer = await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  await AsyncStorage.setItem(ASKED_KEY, 'yes').catch(() => {});
  return allows(answer);
}

function deviceOf(type: unknown, data: unknown): Device {
  if ((type !== 'android' && type !== 'ios') || typeof data !== 'string' || data === '') {
    throw new Error('the phone gave no device token');
  }
  return { platform: type, channel: CHANNEL_OF[type], token: data };
}

async function deviceToken(): Promise<Device> {
  const { type, data } = await withinTime(() => getDevicePushTokenAsync(), TIME_LIMIT_MS);
  return deviceOf(type, data);
}

async function post(alias: string, loginToken: string, device: Device): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  try {
    const answer = await fetch(buildSettings().pushGatewayUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(loginToken ? { Authorization: `Bearer ${loginToken}` } : {}),
      },
      body: JSON.stringify({
        alias,
        platform: device.platform,
        channel: device.channel,
        deviceToken: device.token,
      }),
      signal: controller.signal,
    });
    // Only the status: the message names no address, token or device.
    if (!answer.ok) throw new Error(`the push gateway refused (${answer.status})`);
  } finally {
    clearTimeout(timer);
  }
}

async function unbind(turn: number, device?: Device): Promise<void> {
  await post(LOGGED_OUT, '', device ?? registered ?? (await deviceToken()));
  registered = null;
  if (turn === asked) await markUnbind(false);
}

/**
 * Brings the gateway to what was asked last. A registration moves the device from any alias it
 * had, so it settles a pending unbinding as well; a login whose registration cannot be made (no
 * notices allowed) still sends that unbinding.
 */
async function bindAsWanted(device?: Device): Promise<void> {
  const turn = asked;
  const want = wanted;
  if (!want) {
    if (await pendingUnbind()) await unbind(turn, device);
    return;
  }
  await prepareChannel();
  const allowed = await mayNotify();
  // The crew asked again while the question was open: the later ask settles.
  if (turn !== asked) return;
  if (!allowed) {
    if (await pendingUnbind()) await unbind(turn, device);
    unsettled = 'denied';
    return;
  }
  const current = device ?? (await deviceToken());
  if (turn !== asked) return;
  await post(want.alias, want.loginToken, current);
  const before = registered;
  registered = current;
  if (turn === asked) await markUnbind(false);
  // A token the phone replaced is dead at its service; the gateway need not keep it.
  if (before && before.token !== current.token) await post(LOGGED_OUT, '', before).catch(() => {});
}

// One binding at a time, in the order asked: a logout's unbinding must never overtake the
// registration of the login before it, which may wait for the crew's answer to the question.
let queue: Promise<void> = Promise.resolve();

function attempt(device?: Device): Promise<void> {
  const run = queue.then(async () => {
    const turn = asked;
    try {
      unsettled = null;
      await bindAsWanted(device);
      if (turn === asked && unsettled === null) retry.reset();
    } catch (failure) {
      if (turn === asked) {
        unsettled = 'failed';
        scheduleRetry();
      }
      throw failure;
    }
  });
  queue = run.catch(() => {});
  return run;
}

const retry = backoff(() => void attempt().catch(() => {}));

function scheduleRetry(): void {
  // Only while the app keeps its binding: a retry needs the app's listeners to be of use.
  if (kept) retry.later();
}

/**
 * Binds the alias to this device: after asking, once, whether notices may be shown. A user's
 * alias is taken by the gateway only with that login's token; "0" takes the device off and needs
 * none, and is kept until the gateway confirms it. Resolves once the gateway has what was asked;
 * a failure is tried again on its own, and the caller may ignore it.
 */
export function bindAlias(alias: string, loginToken = ''): Promise<void> {
  asked += 1;
  retry.stop();
  retry.reset();
  if (alias === '' || alias === LOGGED_OUT) {
    wanted = null;
    // Kept at once, whatever waits in the queue: the app may be killed before it is sent.
    void markUnbind(true);
    return attempt();
  }
  wanted = { alias, loginToken };
  return attempt();
}

/** Tries again what is not settled, when something tells that it may work now. */
function retryIf(reasons: readonly ('failed' | 'denied')[]): void {
  if (unsettled && reasons.includes(unsettled)) attempt().catch(() => {});
}

/**
 * Keeps the binding settled for as long as the app runs: an unbinding pending from an earlier
 * start goes now, an unsettled one when the signal or the app comes back, and a changed device
 * token is registered again. Answers how to stop.
 */
export function keepBinding(): () => void {
  if (kept) return kept;
  void pendingUnbind().then((pending) => {
    if (pending && !wanted) attempt().catch(() => {});
  });
  const removeReconnect = onReconnect(() => retryIf(['failed']));
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') retryIf(['failed', 'denied']);
  });
  let tokens: { remove(): void } | null = null;
  try {
    tokens = addPushTokenListener(({ type, data }) => {
      let device: Device;
      try {
        device = deviceOf(type, data);
      } catch {
        return;
      }
      if (wanted && device.token !== registered?.token) attempt(device).catch(() => {});
    });
  } catch {
    // A phone without the listener registers its token again at the next start.
  }
  kept = () => {
    kept = null;
    retry.stop();
    removeReconnect();
    appState?.remove();
    tokens?.remove();
  };
  return kept;
}
