import { tellFailure, type FailureNotice, type Settled } from './client';

// What a crew starts and the service carries out (a sign-in, a submission, an upload, a deletion,
// a shortcut change) is decided here: signal comes and goes, so a call that got no answer is
// settled by asking the service what it holds, and the crew hears only the outcome. The screen's
// side (one tap, one action; the working sign) is `useTapGuard` in the kit.

/** How an action ended. */
export type Outcome<R> =
  /** The service carried it out: its answer said so, or it holds the result when asked. */
  | { kind: 'done'; value: R }
  /** The service answered that it did not (its own message, if any, has been shown). */
  | { kind: 'refused' }
  /** No usable answer, and the service holds nothing of it. */
  | { kind: 'notDone' }
  /** No usable answer, and the service could not be asked either. */
  | { kind: 'unknown' };

export type Settling<T, R> = {
  /** Sends the call; the failure notice it is given is told by the seam, once the outcome is known. */
  send(notice: FailureNotice): Promise<Settled<T>>;
  /** What an answer means: the action's value when it tells of success, otherwise null. */
  accept(value: T | null): R | null;
  /**
   * Asks the service whether it carried the action out, with a notice of its own to pass on:
   * the value when it did, null when it did not, undefined when the question got no answer.
   * `inTime` turns false once the crew has been told without it: an answer after that changes
   * nothing.
   */
  check(notice: FailureNotice, inTime: () => boolean): Promise<R | null | undefined>;
  /**
   * Whether a refusal or an empty answer is settled by asking too: for an action whose retry
   * the service refuses because an earlier attempt, whose answer was lost, landed.
   */
  askUnlessDone?: boolean;
};

/**
 * Whether the service may have acted although its answer did not say so: a lost answer, or one
 * that is there but tells of no success.
 */
function mayHaveActed(settled: Settled<unknown>): boolean {
  if (!settled.ok) return settled.reason === 'unreachable';
  return settled.value !== null && settled.value !== undefined;
}

/** How long the crew waits for a settling question before it is told what is known. */
export const SETTLE_WAIT_MS = 4000;

/** The check's answer, or undefined (no answer) once the wait is over. */
async function askWithin<R>(check: Settling<unknown, R>['check']): Promise<R | null | undefined> {
  let inTime = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      inTime = false;
      resolve(undefined);
    }, SETTLE_WAIT_MS);
  });
  const asked = check('quiet', () => inTime);
  // A question that fails after the wait is of no interest any more.
  asked.catch(() => {});
  try {
    return await Promise.race([asked, over]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a call and settles it: an answer that tells of success decides at once; one that may
 * hide a success is settled by asking the service. The crew hears of a failure (the service's
 * refusal, or the transport failure by the platform's rule) once, and only when the service did
 * not act or could not be asked in time.
 */
export async function settle<T, R>(settling: Settling<T, R>): Promise<Outcome<R>> {
  const { send, accept, check, askUnlessDone = false } = settling;
  const settled = await send('held');
  const value = settled.ok ? accept(settled.value) : null;
  if (value !== null) return { kind: 'done', value };
  let held: R | null | undefined = null;
  if (askUnlessDone ? settled.ok || settled.reason !== 'unsent' : mayHaveActed(settled)) {
    held = await askWithin(check);
    if (held !== null && held !== undefined) return { kind: 'done', value: held };
  }
  tellFailure(settled);
  if (settled.ok || settled.reason === 'refused') return { kind: 'refused' };
  return { kind: held === null ? 'notDone' : 'unknown' };
}
