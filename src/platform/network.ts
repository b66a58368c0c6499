import { getNetworkStateAsync } from 'expo-network';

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
} satisfies NetworkPort;

export const { isConnected } = port;
