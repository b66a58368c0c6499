import type { BackKeyPort } from './ports';

// The browser's back button acts as the back key: one history entry is kept armed above the
// page, and each press of back is taken from it and armed again. The handler added last takes
// the press, as a modal frame above the route stack takes the phone's back key.
const MARK = { pelloraBack: true };
const handlers: (() => void)[] = [];

function onPop(): void {
  globalThis.history.pushState(MARK, '');
  handlers[handlers.length - 1]?.();
}

const port = {
  onBackKey(handler) {
    const history = globalThis.history;
    if (!history || typeof globalThis.addEventListener !== 'function') return () => {};
    if (handlers.length === 0) {
      if (!(history.state as typeof MARK | null)?.pelloraBack) history.pushState(MARK, '');
      globalThis.addEventListener('popstate', onPop);
    }
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) globalThis.removeEventListener('popstate', onPop);
    };
  },

  // A browser page has no background to go to.
  onBackPressed() {},
} satisfies BackKeyPort;

export const { onBackKey, onBackPressed } = port;
