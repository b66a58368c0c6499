import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ALERT_ARM_MS } from './alertGuard';
import { onBackKey } from './backKey';
import { onEscapeKey } from './popupKeys';
import type { AlertButton } from './ports';

// The browser's alert box: drawn by the host (alert.web.tsx) while an alert waits, for the first
// alert of the queue.

export type PendingAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

// A screen reader names the dialog by its title, or by its message when it has none.
const nameOf = (alert: PendingAlert) => alert.title || alert.message || '';

// Like the phones' alert, it is not cancelable: the back button leaves it up.
const stayUp = () => {};

type Props = {
  pending: PendingAlert;
  answer: (pending: PendingAlert, button: AlertButton) => void;
};

export function AlertBox({ pending, answer }: Props) {
  // The back button meets the alert, not the route stack beneath it.
  useEffect(() => onBackKey(stayUp), []);
  // The tap that opened the question must not answer it (see `ALERT_ARM_MS`).
  const [armedFor, setArmedFor] = useState<number | null>(null);
  const id = pending.id;
  useEffect(() => {
    const timer = setTimeout(() => setArmedFor(id), ALERT_ARM_MS);
    return () => clearTimeout(timer);
  }, [id]);
  const armed = armedFor === id;
  // Escape is a keyboard's press of the way out, under the same arming as a tap.
  const escape = useRef(() => {});
  useEffect(() => {
    escape.current = () => {
      const way = pending.buttons.find((button) => button.cancels);
      if (way && armed) answer(pending, way);
    };
  });
  useEffect(() => onEscapeKey(() => escape.current()), []);
  return (
    <Modal transparent visible onRequestClose={() => escape.current()} aria-label={nameOf(pending)}>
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
    </Modal>
  );
}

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
