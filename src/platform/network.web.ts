import type { NetworkPort } from './ports';

const port = {
  // What the browser thinks; it may be online and still not reach the service.
  async isConnected() {
    return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
      ? navigator.onLine
      : null;
  },

  onReconnect(listener) {
    const online = () => listener();
    if (typeof globalThis.addEventListener !== 'function') return () => {};
    globalThis.addEventListener('online', online);
    return () => globalThis.removeEventListener('online', online);
  },
} satisfies NetworkPort;

export const { isConnected, onReconnect } = port;
