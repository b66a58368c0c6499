import { ToastAndroid } from 'react-native';

import { InAppToastHost, showInAppToast } from './inAppToast';
import { isAndroid } from './os';
import type { ToastPort } from './ports';
import { toastText } from './toastText';

export { TOAST_DURATION_MS, inAppToastLog, resetInAppToasts, useToasts } from './inAppToast';

// Android has a system toast; iOS has none, so it uses the in-app host, as the browser does.
const port = {
  showToast(message) {
    const text = toastText(message);
    if (isAndroid()) {
      ToastAndroid.show(text, ToastAndroid.SHORT);
    } else {
      showInAppToast(text);
    }
  },

  // Renders nothing on Android, where the system shows the toast.
  ToastHost: () => (isAndroid() ? null : <InAppToastHost />),
} satisfies ToastPort;

export const { showToast, ToastHost } = port;
