/**
 * Rejects when `work` has not answered within `ms`, and aborts its signal. A platform or a
 * service that never answers must not hold a screen for ever. A `work` that throws at once still
 * clears the timer, or its rejection would go unhandled.
 */
export function withinTime<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('no answer within the time limit'));
    }, ms);
  });
  const answer = new Promise<T>((resolve) => resolve(work(controller.signal)));
  return Promise.race([answer, expired]).finally(() => clearTimeout(timer));
}
