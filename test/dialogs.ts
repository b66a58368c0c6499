// See toasts and alerts the way the user does, on either phone mode.
import { Alert, ToastAndroid } from 'react-native';

import type { AlertButton } from '../src/platform/alert';
import { ALERT_ARM_MS } from '../src/platform/alertGuard';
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

export type ShownAlert = {
  title: string;
  message: string;
  /** A press as a person makes it, once the alert is up and its buttons take presses. */
  press(text: string): void;
  /** The second tap of a double tap, landing the moment the alert appeared. */
  pressAtOnce(text: string): void;
};

/** Runs `press` as if the alert had been up for its arming time. */
function afterArming(press: () => void): void {
  const later = Date.now() + ALERT_ARM_MS;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    press();
  } finally {
    clock.mockRestore();
  }
}

/** The most recent alert since the last reset; throws when there is none. */
export function lastAlert(): ShownAlert {
  const calls = alertSpy().mock.calls;
  if (calls.length === 0) throw new Error('No alert has been shown');
  const [title, message, buttons = []] = calls[calls.length - 1] as [
    string,
    string,
    AlertButton[] | undefined,
  ];
  const button = (text: string) => {
    const found = buttons.find((candidate) => candidate.text === text);
    if (!found) throw new Error(`The alert has no button "${text}"`);
    return found;
  };
  return {
    title,
    message,
    press: (text) => afterArming(() => button(text).onPress()),
    pressAtOnce: (text) => button(text).onPress(),
  };
}

export function resetAlerts(): void {
  alertSpy().mockClear();
}
