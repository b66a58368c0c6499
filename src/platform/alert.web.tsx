import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ALERT_ARM_MS } from './alertGuard';
import { onBackKey } from './backKey';
import { onEscapeKey } from './popupKeys';
import type { AlertButton, AlertPort } from './ports';

export type { AlertButton };

// Alert.alert does nothing in the browser: alerts queue here and a host shows them one at a time.

type PendingAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

// A screen reader names the dialog by its title, or by its message when it has none.
const nameOf = (alert: PendingAlert | undefined) => alert?.title || alert?.message || '';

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

// Like the phones' alert, it is not cancelable: the back button leaves it up.
const stayUp = () => {};

function InAppAlertHost() {
  const pending = useSyncExternalStore(subscribe, first, first);
  const shown = pending !== undefined;
  // The back button meets the alert, not the route stack beneath it.
  useEffect(() => (shown ? onBackKey(stayUp) : undefined), [shown]);
  // The tap that opened the question must not answer it (see `ALERT_ARM_MS`).
  const [armedFor, setArmedFor] = useState<number | null>(null);
  const id = pending?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => setArmedFor(id), ALERT_ARM_MS);
    return () => clearTimeout(timer);
  }, [id]);
  const armed = id !== undefined && armedFor === id;
  // Escape is a keyboard's press of the way out, under the same arming as a tap.
  const escape = useRef(() => {});
  useEffect(() => {
    escape.current = () => {
      const way = pending?.buttons.find((button) => button.cancels);
      if (pending && way && armed) answer(pending, way);
    };
  });
  useEffect(() => (shown ? onEscapeKey(() => escape.current()) : undefined), [shown]);
  return (
    <Modal
      transparent
      visible={pending !== undefined}
      onRequestClose={() => escape.current()}
      aria-label={nameOf(pending)}
    >
      {pending ? (
        <View style={styles.mask}>
          <View style={styles.box} role="alertdialog" aria-modal aria-label={nameOf(pending)}>
            {pending.title ? (
              <Text style={styles.title} role="heading">
                {pending.title}
              </Text>
            ) : null}
            <Text style={styles.message}>{pending.message}</Text>
            <View style={styles.buttons}>
              {pending.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  style={({ pressed }) => [
                    styles.button,
                    index > 0 && styles.divider,
                    pressed && styles.pressed,
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  disabled={!armed}
                  onPress={() => answer(pending, button)}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const port = {
  showAlert(title, message, buttons) {
    publish([...queue, { id: nextId++, title, message, buttons: [...buttons] }]);
  },
  AlertHost: InAppAlertHost,
} satisfies AlertPort;

export const { showAlert, AlertHost } = port;

// The look of a system dialog; it belongs to the platform, not to the app's theme.
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    width: 280,
    maxWidth: '86%',
    paddingTop: 20,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  title: {
    paddingHorizontal: 20,
    marginBottom: 8,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000',
  },
  message: {
    paddingHorizontal: 20,
    marginBottom: 20,
    fontSize: 14,
    textAlign: 'center',
    color: '#333',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#ccc',
  },
  pressed: {
    backgroundColor: '#eee',
  },
  buttonText: {
    fontSize: 16,
    color: '#007aff',
  },
});
