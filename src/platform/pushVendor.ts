import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AndroidImportance,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import { isAndroid } from './os';
import { buildSettings } from './settings';
import { withinTime } from './timeLimit';

// The push vendor's part on phones: the device's FCM or APNs token registered with the push
// gateway (a build setting) under the alias, so that the notices the service sends to a crew
// reach the phones it is logged in on.

// Whether the crew was asked to allow notices, kept so that a denial is not asked again at every
// login. Not a secret: the question itself is the phone's.
const ASKED_KEY = 'pellora.noticesAsked';
// The channel the gateway names in its FCM messages, so that Android shows them as it should.
const NOTICE_CHANNEL = 'orders';
const CHANNEL_NAME = '工单通知';
// The token question and the registration each get this long: a hung one would hold up the
// unbinding of a logout queued behind it.
const TIME_LIMIT_MS = 30_000;
const LOGGED_OUT = '0';

type Device = { platform: 'android' | 'ios'; token: string };

// The device as last registered, so that the unbinding takes off exactly what was registered.
// Kept in memory only: the device token is the phone's secret.
let registered: Device | null = null;

const allows = (status: NotificationPermissionsStatus | undefined): boolean =>
  status?.granted === true || status?.ios?.status === IosAuthorizationStatus.PROVISIONAL;

async function askedBefore(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(ASKED_KEY)) !== null;
  } catch {
    return false;
  }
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

async function deviceToken(): Promise<Device> {
  const { type, data } = await withinTime(() => getDevicePushTokenAsync(), TIME_LIMIT_MS);
  if ((type !== 'android' && type !== 'ios') || typeof data !== 'string' || data === '') {
    throw new Error('the phone gave no device token');
  }
  return { platform: type, token: data };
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
      body: JSON.stringify({ alias, platform: device.platform, deviceToken: device.token }),
      signal: controller.signal,
    });
    // Only the status: the message names no address, token or device.
    if (!answer.ok) throw new Error(`the push gateway refused (${answer.status})`);
  } finally {
    clearTimeout(timer);
  }
}

async function bind(alias: string, loginToken: string): Promise<void> {
  if (alias === '' || alias === LOGGED_OUT) {
    await post(LOGGED_OUT, '', registered ?? (await deviceToken()));
    registered = null;
    return;
  }
  await prepareChannel();
  if (!(await mayNotify())) return;
  const device = await deviceToken();
  await post(alias, loginToken, device);
  registered = device;
}

// One binding at a time, in the order asked: a logout's unbinding must never overtake the
// registration of the login before it, which may wait for the crew's answer to the question.
let queue: Promise<void> = Promise.resolve();

/**
 * Binds the alias to this device: after asking, once, whether notices may be shown. A user's
 * alias is taken by the gateway only with that login's token; "0" takes the device off and needs
 * none. Resolves once the gateway has the alias; the caller ignores the answer and any failure.
 */
export function bindAlias(alias: string, loginToken = ''): Promise<void> {
  const run = queue.then(() => bind(alias, loginToken));
  queue = run.catch(() => {});
  return run;
}
