// See toasts and alerts the way the user does, on either phone mode.
import { Alert, ToastAndroid } from 'react-native';

import type { AlertButton } from '../src/platform/alert';
import { isAndroid } from '../src/platform/os';
import { inAppToastLog, resetInAppToasts } from '../src/platform/toast';

// Both are spied on by the Jest setup (test/setupAfterEnv.ts).
const toastSpy = () => jest.mocked(ToastAndroid.show);
const alertSpy = () => jest.mocked(Alert.alert);

/** Every toast message shown since the last reset, oldest first. */
export function toastsShown(): string[] {
  if (isAndroid()) return toastSpy().mock.calls.map(([message]) => message);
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
  if (calls.length === 0) throw new Error('No alert has been shown');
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
      if (!button) throw new Error(`The alert has no button "${text}"`);
      button.onPress();
    },
  };
}

export function resetAlerts(): void {
  alertSpy().mockClear();
}
