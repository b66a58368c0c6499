import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  setNotificationHandler,
  type Notification,
  type NotificationResponse,
} from 'expo-notifications';

import { isIOS } from './os';
import type { PushListener, PushPort, Subscription } from './ports';
import { bindAlias, keepBinding as keepVendorBinding } from './pushVendor';

// expo-notifications delivers the notices; the vendor binds the alias (pushVendor.ts).
// Listeners get each notice's fields in the form the app reads: Android's JSON text under
// `extras`, iOS's record.

const FIELDS = ['type', 'key', 'memo'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// An open app shows its own pop-up, so no banner or sound of the system's; the notice is kept in
// the system's list all the same, where the crew may tap it later to open its order. The
// received listeners hear it as well.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * The notice's data as the gateway sent it. expo-notifications hands over FCM's `data` as it
 * came (texts only), and the `body` record of an APNs payload; a payload whose fields sit beside
 * `aps` instead is read from the whole payload.
 */
function dataOf(notification: Notification | undefined): Record<string, unknown> {
  const request = notification?.request;
  const data = request?.content?.data;
  if (isRecord(data) && Object.keys(data).length > 0) return data;
  const trigger: unknown = request?.trigger;
  const payload = isRecord(trigger) ? trigger.payload : undefined;
  return isRecord(payload) ? payload : {};
}

function noticeOf(notification: Notification | undefined): unknown {
  const record = dataOf(notification);
  if (typeof record.extras === 'string') return { extras: record.extras };
  // Only the notice's own fields: FCM adds its own keys to a tapped notice's data.
  const fields: Record<string, unknown> = {};
  for (const field of FIELDS) if (field in record) fields[field] = record[field];
  return isIOS() ? fields : { extras: JSON.stringify(fields) };
}

// Each opened notice reaches the listeners once, however it came: the event of a tap while the
// app runs, or the tap that launched the app, which is kept for whoever listens first.
const opened = new Set<PushListener>();
const seen = new Set<string>();
let responses: Subscription | null = null;

function firstTime(response: NotificationResponse): boolean {
  const id = response.notification?.request?.identifier;
  if (typeof id !== 'string') return true;
  if (seen.has(id)) return false;
  seen.add(id);
  return true;
}

function deliverOpened(response: NotificationResponse): void {
  if (!firstTime(response)) return;
  const notice = noticeOf(response.notification);
  for (const listener of [...opened]) listener(notice);
}

function launchResponse(): NotificationResponse | null {
  try {
    const response = getLastNotificationResponse();
    if (!isRecord(response) || !firstTime(response)) return null;
    // Not again after a reload of the app's code in the same process.
    clearLastNotificationResponse();
    return response;
  } catch {
    // Neither a platform without the call nor an unreadable response is a notice.
    return null;
  }
}

let currentAlias = '';

const port = {
  // The gateway takes a user's alias only with that login's token; "0" comes without one.
  setAlias(alias: string, token?: string) {
    currentAlias = alias;
    // Neither the push service's answer nor its failure stops the caller.
    Promise.resolve()
      .then(() => bindAlias(alias, token))
      .catch(() => {});
  },

  pushAlias() {
    return currentAlias;
  },

  keepBinding() {
    try {
      return keepVendorBinding();
    } catch {
      // A phone whose push modules fail binds at each login and logout only.
      return () => {};
    }
  },

  onReceived(listener) {
    return addNotificationReceivedListener((notification) => listener(noticeOf(notification)));
  },

  onOpened(listener) {
    // One entry per call, so that removing one subscription leaves another of the same listener.
    const entry: PushListener = (notice) => listener(notice);
    opened.add(entry);
    responses ??= addNotificationResponseReceivedListener(deliverOpened);
    const launch = launchResponse();
    if (launch) entry(noticeOf(launch.notification));
    return {
      remove() {
        opened.delete(entry);
        if (opened.size > 0) return;
        responses?.remove();
        responses = null;
      },
    };
  },
} satisfies PushPort;

export const { setAlias, pushAlias, keepBinding, onReceived, onOpened } = port;
