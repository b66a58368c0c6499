import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkPort } from './ports';

const port = {
  async isConnected() {
    try {
      const state = await getNetworkStateAsync();
      return typeof state?.isConnected === 'boolean' ? state.isConnected : null;
    } catch {
      return null;
    }
  },

  onReconnect(listener) {
    // The platform repeats its state on every change of network (Wi-Fi to mobile data and so on):
    // only a connection after none counts, or the first one heard of, as the start may have had
    // none.
    let connected: boolean | null = null;
    let subscription: { remove(): void } | null = null;
    try {
      subscription = addNetworkStateListener((state) => {
        const now = state?.isConnected !== false;
        if (now && connected !== true) listener();
        connected = now;
      });
    } catch {
      // A platform without the listener: nothing tells of a connection coming back.
    }
    return () => subscription?.remove();
  },
} satisfies NetworkPort;

export const { isConnected, onReconnect } = port;
