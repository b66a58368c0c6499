export type Unsubscribe = () => void;

// The browser's back button acts as the back key: one history entry is kept armed above the
// page, and each press of back is taken from it and armed again.
const MARK = { pelloraBack: true };

export function onBackKey(handler: () => void): Unsubscribe {
  const history = globalThis.history;
  if (!history || typeof globalThis.addEventListener !== 'function') return () => {};
  if (!(history.state as typeof MARK | null)?.pelloraBack) history.pushState(MARK, '');
  const onPop = () => {
    history.pushState(MARK, '');
    handler();
  };
  globalThis.addEventListener('popstate', onPop);
  return () => globalThis.removeEventListener('popstate', onPop);
}

/** A browser page has no background to go to. */
export function onBackPressed(): void {}
