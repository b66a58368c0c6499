import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The in-app toast, for the platforms without a system toast: iOS and the browser.

/** How long a toast stays up, like a short system toast. */
export const TOAST_DURATION_MS = 2000;
/** Older toasts give way when more than this many are up at once. */
const MAX_VISIBLE = 3;
/** The log of shown messages is kept short: it exists for tests and costs nothing else. */
const MAX_LOGGED = 50;

type Toast = { id: number; message: string };

let nextId = 1;
let visible: readonly Toast[] = [];
let logged: string[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();

function publish(next: readonly Toast[]): void {
  visible = next;
  listeners.forEach((listener) => listener());
}

function dismiss(id: number): void {
  timers.delete(id);
  publish(visible.filter((toast) => toast.id !== id));
}

/** Shows a short message at the bottom centre; returns at once. */
export function showInAppToast(message: string): void {
  const toast = { id: nextId++, message };
  logged = [...logged, message].slice(-MAX_LOGGED);
  const kept = [...visible, toast];
  for (const dropped of kept.slice(0, Math.max(0, kept.length - MAX_VISIBLE))) {
    clearTimeout(timers.get(dropped.id));
    timers.delete(dropped.id);
  }
  timers.set(
    toast.id,
    setTimeout(() => dismiss(toast.id), TOAST_DURATION_MS),
  );
  publish(kept.slice(-MAX_VISIBLE));
}

/** Every message shown since the last reset, oldest first. */
export function inAppToastLog(): string[] {
  return [...logged];
}

/** Takes every toast down and forgets the log (between tests). */
export function resetInAppToasts(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  logged = [];
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => visible;

/** The toasts on screen now; for the host. */
export function useToasts(): readonly Toast[] {
  return useSyncExternalStore(subscribe, current, current);
}

/** Mounted once over the whole app; shows the toasts and lets every touch through. */
export function InAppToastHost() {
  const toasts = useToasts();
  return (
    <View style={styles.host} accessible accessibilityRole="alert" aria-live="polite">
      {toasts.map((toast) => (
        <View key={toast.id} style={styles.toast}>
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      ))}
    </View>
  );
}

// The look of a system toast; it belongs to the platform, not to the app's theme.
const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  text: {
    color: '#fff',
    fontSize: 14,
    textAlign: 'center',
  },
});
