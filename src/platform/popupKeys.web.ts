import type { PopupKeysPort } from './ports';

// The pop-up drawn last takes Escape, as the top modal takes a phone's back key. It is taken
// before react-native-web's modal sees it, which answers Escape only once its fade-in has ended
// and would close a pop-up a second time.
const handlers: (() => void)[] = [];

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || handlers.length === 0) return;
  event.stopPropagation();
  handlers[handlers.length - 1]?.();
}

const stepHandlers: ((step: -1 | 1) => void)[] = [];
const STEPS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

function onKeyDown(event: KeyboardEvent): void {
  const step = STEPS[event.key];
  if (step === undefined || stepHandlers.length === 0) return;
  event.preventDefault();
  stepHandlers[stepHandlers.length - 1]?.(step);
}

const port = {
  onSideArrowKey(handler) {
    if (typeof globalThis.addEventListener !== 'function') return () => {};
    if (stepHandlers.length === 0) globalThis.addEventListener('keydown', onKeyDown);
    stepHandlers.push(handler);
    return () => {
      const at = stepHandlers.lastIndexOf(handler);
      if (at >= 0) stepHandlers.splice(at, 1);
      if (stepHandlers.length === 0) globalThis.removeEventListener('keydown', onKeyDown);
    };
  },

  onEscapeKey(handler) {
    if (typeof globalThis.addEventListener !== 'function') return () => {};
    if (handlers.length === 0) globalThis.addEventListener('keyup', onKeyUp, true);
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) globalThis.removeEventListener('keyup', onKeyUp, true);
    };
  },
} satisfies PopupKeysPort;

export const { onEscapeKey, onSideArrowKey } = port;
