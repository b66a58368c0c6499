import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the app leaves the front (on phones it may then be killed; in the
 * browser the page is hidden, also when it is reloaded or closed). Returns the unsubscription.
 */
export function onLeavingFront(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  // Some hosts (test renderers among them) hand back no subscription.
  return () => subscription?.remove();
}

/** Calls `listener` whenever the app comes back to the front. Returns the unsubscription. */
export function onReturningToFront(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription?.remove();
}
