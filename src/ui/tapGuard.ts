import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

// The screen's side of a crew's action. Gloved hands tap twice, and an answer can come after the
// crew has left: each action runs once at a time, a screen applies an answer only while it is
// open, and the crew sees that a call is out.

export type TapGuard<K extends string> = {
  /**
   * Runs `task` unless an action of the same key is still out: further taps do nothing until it
   * ends (its confirmation included). Resolves true when it ran.
   */
  // A property, not a method, so that a guard is handed only where its keys include the one used.
  run: (key: K, task: () => Promise<unknown> | void) => Promise<boolean>;
  /** Whether the screen is still open: an answer is applied to it only then. */
  isOpen(): boolean;
  /** Counts `call` as out until it ends, for the working sign; hands back its result. */
  track<T>(call: Promise<T>): Promise<T>;
  /** Whether a tracked call is still out; `useWorking` redraws when that changes. */
  working(): boolean;
  subscribe(listener: () => void): () => void;
};

/**
 * One per screen; the object keeps its identity for the screen's life. The keys are the
 * screen's own actions, named in its type (`useTapGuard<'submit' | 'delete'>()`): without them
 * no key is accepted.
 */
export function useTapGuard<K extends string = never>(): TapGuard<K> {
  const open = useRef(true);
  const running = useRef(new Set<K>());
  const out = useRef(0);
  const listeners = useRef(new Set<() => void>());
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo<TapGuard<K>>(
    () => ({
      async run(key, task) {
        if (running.current.has(key)) return false;
        running.current.add(key);
        try {
          await task();
        } finally {
          running.current.delete(key);
        }
        return true;
      },
      isOpen: () => open.current,
      async track(call) {
        const count = (step: number) => {
          out.current += step;
          listeners.current.forEach((listener) => listener());
        };
        count(1);
        try {
          return await call;
        } finally {
          count(-1);
        }
      },
      working: () => out.current > 0,
      subscribe(listener) {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );
}

/** Whether the screen has a call out, for the sign that it is working meanwhile. */
export function useWorking(guard: Pick<TapGuard<string>, 'subscribe' | 'working'>): boolean {
  return useSyncExternalStore(guard.subscribe, guard.working);
}

/**
 * For a question a screen asks again and again (a reload): call the result before each asking;
 * it gives `mayApply`, true (and the answer counted as applied) unless an answer to a later
 * asking was applied already, which makes this one stale.
 */
export function newestAnswers(): () => () => boolean {
  let asked = 0;
  let applied = 0;
  return () => {
    const mine = ++asked;
    return () => {
      if (mine < applied) return false;
      applied = mine;
      return true;
    };
  };
}
