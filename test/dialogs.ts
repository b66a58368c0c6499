// Helpers for tests: see toasts and alerts the way the user does, on either phone mode.
import { Alert, NativeModules, ToastAndroid } from 'react-native';

import type { AlertButton } from '../platform/alert';
import { isAndroid } from '../platform/os';
import { inAppToastLog, resetInAppToasts } from '../platform/toast';

// Jest has no native toast module on Android; give ToastAndroid one so it loads and can be spied on.
if (isAndroid() && !NativeModules.ToastAndroid) {
  NativeModules.ToastAndroid = {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: () => {},
    showWithGravity: () => {},
    showWithGravityAndOffset: () => {},
  };
}

function toastSpy(): jest.SpyInstance {
  if (!jest.isMockFunction(ToastAndroid.show)) {
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  }
  return ToastAndroid.show as unknown as jest.SpyInstance;
}

function alertSpy(): jest.SpyInstance {
  if (!jest.isMockFunction(Alert.alert)) {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  }
  return Alert.alert as unknown as jest.SpyInstance;
}

// In place before the code under test runs, so the first toast or alert is caught too.
toastSpy();
alertSpy();
// In-app toasts hold a timer each; none may outlive its test.
afterEach(() => resetInAppToasts());

/** Every toast message shown since the last reset, oldest first. */
export function toastsShown(): string[] {
  if (isAndroid()) {
    return toastSpy().mock.calls.map(([message]) => message as string);
  }
  return inAppToastLog();
}

export function resetToasts(): void {
  toastSpy().mockClear();
  resetInAppToasts();
}

export type ShownAlert = { title: string; message: string; press(text: string): void };

/** The most recent alert since the last reset; throws when there is none. */
export function lastAlert(): ShownAlert {
  const calls = alertSpy().mock.calls;
  if (calls.length === 0) {
    throw new Error('No alert has been shown');
  }
  const [title, message, buttons = []] = calls[calls.length - 1] as [
    string,
    string,
    AlertButton[] | undefined,
  ];
  return {
    title,
    message,
    press(text) {
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) {
        throw new Error(`The alert has no button "${text}"`);
      }
      button.onPress();
    },
  };
}

export function resetAlerts(): void {
  alertSpy().mockClear();
}
