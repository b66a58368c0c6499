import { InAppToastHost, showInAppToast } from './inAppToast';
import type { ToastPort } from './ports';
import { toastText } from './toastText';

export { TOAST_DURATION_MS, inAppToastLog, resetInAppToasts, useToasts } from './inAppToast';

// The browser has no system toast.
const port = {
  showToast: (message) => showInAppToast(toastText(message)),
  ToastHost: InAppToastHost,
} satisfies ToastPort;

export const { showToast, ToastHost } = port;
