import type { NetworkPort } from './ports';

const port = {
  // What the browser thinks; it may be online and still not reach the service.
  async isConnected() {
    return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
      ? navigator.onLine
      : null;
  },
} satisfies NetworkPort;

export const { isConnected } = port;
