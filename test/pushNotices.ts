import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

import { isIOS } from '../src/platform/os';

// Notices as expo-notifications' native side hands them to the app, through the preset's mock of
// its emitter module. `data` is the notice's data as the push service sets it: on Android the
// service's fields arrive as texts, or as one JSON text under "extras".

let made = 0;

type Trigger = Record<string, unknown>;

function nativeNotification(data: unknown, trigger: Trigger = { type: 'push' }) {
  made += 1;
  return {
    date: Date.now(),
    request: {
      identifier: `notice-${made}`,
      content: { title: '工单通知', subtitle: null, body: null, data, sound: 'default' },
      trigger,
    },
  };
}

const response = (data: unknown, trigger?: Trigger) => ({
  notification: nativeNotification(data, trigger),
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

/** A notice arriving while the app runs. */
export function receiveNotice(data: unknown, trigger?: Trigger): void {
  DeviceEventEmitter.emit('onDidReceiveNotification', nativeNotification(data, trigger));
}

/** The crew taps a notice in the phone's notification list while the app runs. */
export function openNotice(data: unknown, trigger?: Trigger): void {
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(data, trigger));
}

/** The app is started by a tap on a notice: the platform keeps that tap as the last response. */
export function launchByNotice(data: unknown): void {
  const emitter = NativeModulesProxy.ExpoNotificationsEmitter as {
    getLastNotificationResponse: jest.Mock;
  };
  emitter.getLastNotificationResponse.mockReturnValueOnce(response(data));
}

/** What the push gateway sends a phone: FCM's `data` (texts), or the `body` of an APNs payload. */
export type GatewayMessage = { data?: Record<string, string>; body?: Record<string, unknown> };

/**
 * A gateway's message reaching this phone as expo-notifications hands it over: on Android the
 * FCM data as it came; on iOS the payload's `body` as the data, the whole payload in the trigger.
 * `received` while the app runs, or `opened` by the crew's tap in the notification list.
 */
export function deliverGatewayMessage(
  message: GatewayMessage,
  kind: 'received' | 'opened' = 'received',
): void {
  const deliver = kind === 'received' ? receiveNotice : openNotice;
  if (!isIOS()) {
    deliver(message.data, { type: 'push', remoteMessage: { data: message.data } });
    return;
  }
  const payload = { aps: { alert: { title: '工单通知' }, sound: 'default' }, body: message.body };
  deliver(message.body, { type: 'push', payload });
}

type PermissionState = 'undetermined' | 'granted' | 'denied';

const permissionStatus = (status: PermissionState, canAskAgain = status !== 'denied') => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

/** expo-notifications' native modules of the phone, as the preset mocks them. */
export const nativePush = {
  permissions: NativeModulesProxy.ExpoNotificationPermissionsModule as {
    getPermissionsAsync: jest.Mock;
    requestPermissionsAsync: jest.Mock;
  },
  tokens: NativeModulesProxy.ExpoPushTokenManager as {
    getDevicePushTokenAsync: jest.Mock;
    addListener: jest.Mock;
  },
};

type TokenEvent = { devicePushToken: string };
const tokenListeners = new Set<(event: TokenEvent) => void>();

/** A device token of the form FCM or APNs hands out, made up for the tests. */
export const DEVICE_TOKEN = 'fcm:APA91bH-jest-phone-device-token-7d1e5a';

/**
 * The phone's side of push: whether notices are allowed now (and may be asked for again), what
 * the question answers, and the device token, or the failure of asking for it.
 */
export function phonePush({
  now = 'undetermined',
  canAskAgain,
  answer = 'granted',
  deviceToken = DEVICE_TOKEN,
}: {
  now?: PermissionState;
  canAskAgain?: boolean;
  answer?: PermissionState;
  deviceToken?: string | Error;
} = {}): void {
  const { permissions, tokens } = nativePush;
  permissions.getPermissionsAsync.mockReset().mockResolvedValue(permissionStatus(now, canAskAgain));
  permissions.requestPermissionsAsync.mockReset().mockImplementation(async () => {
    // The phone keeps the answer: asking again reads it.
    permissions.getPermissionsAsync.mockResolvedValue(permissionStatus(answer));
    return permissionStatus(answer);
  });
  tokens.getDevicePushTokenAsync.mockReset();
  // The preset's emitter answers no subscription: this one hands on a changed token.
  tokens.addListener.mockImplementation((event: string, listener: (event: TokenEvent) => void) => {
    if (event === 'onDevicePushToken') tokenListeners.add(listener);
    return { remove: () => tokenListeners.delete(listener) };
  });
  if (deviceToken instanceof Error) tokens.getDevicePushTokenAsync.mockRejectedValue(deviceToken);
  else tokens.getDevicePushTokenAsync.mockResolvedValue(deviceToken);
}

/** The phone's push service replaces the device token while the app runs. */
export function changeDeviceToken(deviceToken: string): void {
  nativePush.tokens.getDevicePushTokenAsync.mockResolvedValue(deviceToken);
  for (const listener of [...tokenListeners]) listener({ devicePushToken: deviceToken });
}
