import { ToastAndroid } from 'react-native';

import { isAndroid } from './os';
import { ToastHost as InAppToastHost, showToast as showInAppToast } from './toast.web';

// Android has a system toast; iOS has none, so it uses the same in-app host as the browser.

export { TOAST_DURATION_MS, inAppToastLog, resetInAppToasts, useToasts } from './toast.web';

export function showToast(message: string): void {
  if (isAndroid()) {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  } else {
    showInAppToast(message);
  }
}

/** Renders nothing on Android, where the system shows the toast. */
export function ToastHost() {
  return isAndroid() ? null : <InAppToastHost />;
}
