import { ToastAndroid } from 'react-native';

import { InAppToastHost, showInAppToast } from './inAppToast';
import { isAndroid } from './os';
import type { ToastPort } from './ports';

export { TOAST_DURATION_MS, inAppToastLog, resetInAppToasts, useToasts } from './inAppToast';

// Android has a system toast; iOS has none, so it uses the in-app host, as the browser does.
const port = {
  showToast(message) {
    if (isAndroid()) {
      ToastAndroid.show(message, ToastAndroid.SHORT);
    } else {
      showInAppToast(message);
    }
  },

  // Renders nothing on Android, where the system shows the toast.
  ToastHost: () => (isAndroid() ? null : <InAppToastHost />),
} satisfies ToastPort;

export const { showToast, ToastHost } = port;
