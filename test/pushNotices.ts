import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

// Notices as expo-notifications' native side hands them to the app, through the preset's mock of
// its emitter module. `data` is the notice's data as the push service sets it: on Android the
// service's fields arrive as texts, or as one JSON text under "extras".

let made = 0;

function nativeNotification(data: unknown) {
  made += 1;
  return {
    date: Date.now(),
    request: {
      identifier: `notice-${made}`,
      content: { title: '工单通知', subtitle: null, body: null, data, sound: 'default' },
      trigger: { type: 'push' },
    },
  };
}

const response = (data: unknown) => ({
  notification: nativeNotification(data),
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

/** A notice arriving while the app runs. */
export function receiveNotice(data: unknown): void {
  DeviceEventEmitter.emit('onDidReceiveNotification', nativeNotification(data));
}

/** The crew taps a notice in the phone's notification list while the app runs. */
export function openNotice(data: unknown): void {
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', response(data));
}

/** The app is started by a tap on a notice: the platform keeps that tap as the last response. */
export function launchByNotice(data: unknown): void {
  const emitter = NativeModulesProxy.ExpoNotificationsEmitter as {
    getLastNotificationResponse: jest.Mock;
  };
  emitter.getLastNotificationResponse.mockReturnValueOnce(response(data));
}
