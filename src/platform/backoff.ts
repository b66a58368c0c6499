/** The first wait before a try again, doubling after each one up to the last. */
export const BACKOFF_FIRST_MS = 5_000;
export const BACKOFF_MAX_MS = 300_000;

export type Backoff = {
  /** Runs the try after the current wait, which then doubles; one already waiting stays. */
  later(): void;
  /** The next wait is the first again. */
  reset(): void;
  /** No try waits any more. */
  stop(): void;
};

/**
 * Tries again what has not got through, on a wait of 5 s doubling to 5 min while the app runs:
 * the pictures waiting to be sent, the push binding, the login kept through a start without
 * signal.
 */
export function backoff(run: () => void): Backoff {
  let delay = BACKOFF_FIRST_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    later() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        run();
      }, delay);
      // Where a timer holds its process open (Node, which runs the suites), a try does not.
      (timer as unknown as { unref?: () => void }).unref?.();
      delay = Math.min(delay * 2, BACKOFF_MAX_MS);
    },
    reset() {
      delay = BACKOFF_FIRST_MS;
    },
    stop,
  };
}
