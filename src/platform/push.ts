import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  type Notification,
  type NotificationResponse,
} from 'expo-notifications';

import { isIOS } from './os';
import type { PushListener, PushPort, Subscription } from './ports';
import { bindAlias } from './pushVendor';

// expo-notifications delivers the notices; the vendor only binds the alias (pushVendor.ts).
// Listeners get each notice's data in the form the app reads: Android's JSON text under
// `extras`, iOS's record.

const FIELDS = ['type', 'key', 'memo'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function noticeOf(notification: Notification | undefined): unknown {
  const data = notification?.request?.content?.data;
  const record = isRecord(data) ? data : {};
  if (isIOS()) return record;
  if (typeof record.extras === 'string') return { extras: record.extras };
  const fields: Record<string, unknown> = {};
  for (const field of FIELDS) if (field in record) fields[field] = record[field];
  return { extras: JSON.stringify(fields) };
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
  // The vendor binds the alias to the device: the login's token is not needed here.
  setAlias(alias: string, _token?: string) {
    currentAlias = alias;
    // Neither the push service's answer nor its failure stops the caller.
    Promise.resolve()
      .then(() => bindAlias(alias))
      .catch(() => {});
  },

  pushAlias() {
    return currentAlias;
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

export const { setAlias, pushAlias, onReceived, onOpened } = port;
