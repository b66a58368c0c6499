import { useSyncExternalStore } from 'react';

import { AlertBox, type PendingAlert } from './alertBox.web';
import type { AlertButton, AlertPort } from './ports';

export type { AlertButton };

// Alert.alert does nothing in the browser: alerts queue here and a host shows them one at a time.

let nextId = 1;
let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Drops every waiting alert without pressing anything (between tests). */
export function resetInAppAlerts(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const first = () => queue[0];

function answer(pending: PendingAlert, button: AlertButton): void {
  // Taken down before the handler runs, so a handler that shows the next alert sees it queued.
  publish(queue.filter((item) => item.id !== pending.id));
  button.onPress();
}

// The box, with its Modal, comes in a module of its own, run and drawn only while an alert waits.
function InAppAlertHost() {
  const pending = useSyncExternalStore(subscribe, first, first);
  return pending ? <AlertBox pending={pending} answer={answer} /> : null;
}

const port = {
  showAlert(title, message, buttons) {
    publish([...queue, { id: nextId++, title, message, buttons: [...buttons] }]);
  },
  AlertHost: InAppAlertHost,
} satisfies AlertPort;

export const { showAlert, AlertHost } = port;
