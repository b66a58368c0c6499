/*
 * Drives `settle` through its waiting time, with a send whose ending is fixed beforehand and a
 * settling question that the test answers by hand under fake timers. Each case starts the call
 * without awaiting it, flushes the pending promise steps, then moves the clock or answers, and
 * reads the outcome and the toasts. The first flush must come before either step: only once the
 * send has resolved does `settle` set its timer and ask the question.
 */
import { act } from '@testing-library/react-native';

import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { isAndroid } from '../platform/os';
import type { Settled } from './client';
import { settle, SETTLE_WAIT_MS, type Outcome } from './settle';

const REFUSED: Settled<string> = { ok: false, reason: 'refused', heldMessage: '服务繁忙' };
const LOST: Settled<string> = { ok: false, reason: 'unreachable' };
const EMPTY: Settled<string> = { ok: true, value: null };

/** A settling question the test answers by hand, with what the seam let it know. */
function slowCheck() {
  // Assigned when `check` is called, so answering before the first flush would call undefined.
  let answer!: (held: string | null | undefined) => void;
  let inTime: () => boolean = () => true;
  const check = jest.fn(
    (_notice: unknown, stillWaited: () => boolean) =>
      new Promise<string | null | undefined>((resolve) => {
        inTime = stillWaited;
        answer = resolve;
      }),
  );
  // Wrapped in functions because both variables are replaced later: handing them out directly
  // would fix the values they have before the question is asked.
  return { check, answer: (held: string | null) => answer(held), inTime: () => inTime() };
}

/** Runs `settle` for a send that ends as given; `outcome()` is what it ended with, if it has. */
function settling(sent: Settled<string>, check: ReturnType<typeof slowCheck>['check']) {
  let outcome: Outcome<string> | undefined;
  // None of the prepared endings is 'ok', so `accept` gives null and the question decides. Without
  // `askUnlessDone` the refusal and the empty answer would never be asked about; the lost answer
  // would be either way.
  void settle<string, string>({
    send: async () => sent,
    accept: (value) => (value === 'ok' ? value : null),
    check,
    askUnlessDone: true,
  }).then((ended) => (outcome = ended));
  return () => outcome;
}

const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
});
afterEach(() => jest.useRealTimers());

describe('a settling question', () => {
  it.each([
    ['a refusal', REFUSED],
    ['an empty answer', EMPTY],
  ])(
    'turns %s into a success, telling nothing, when the service holds the result',
    async (_c, sent) => {
      const question = slowCheck();
      const outcome = settling(sent, question.check);
      await flush();
      question.answer('held');
      await flush();
      expect(outcome()).toEqual({ kind: 'done', value: 'held' });
      expect(toastsShown()).toEqual([]);
    },
  );

  it.each([
    ['a refusal: its own message', REFUSED, ['服务繁忙'], 'refused'],
    ['a lost answer: the failure', LOST, isAndroid() ? [] : ['网络请求出错'], 'unknown'],
  ])(
    'that has not answered in time leaves the crew with what is known, %s',
    async (_case, sent, told, kind) => {
      const question = slowCheck();
      const outcome = settling(sent, question.check);
      await flush();
      act(() => jest.advanceTimersByTime(SETTLE_WAIT_MS - 1));
      await flush();
      expect(outcome()).toBeUndefined();
      expect(toastsShown()).toEqual([]);

      // The last of the 4000 ms: the timer resolves the race with undefined, so a lost answer ends
      // as 'unknown', while a refusal stays 'refused'.
      act(() => jest.advanceTimersByTime(1));
      await flush();
      expect(outcome()).toEqual({ kind });
      expect(toastsShown()).toEqual(told);
      expect(question.inTime()).toBe(false);

      // The service answers after all: what was told stands.
      question.answer('held');
      await flush();
      expect(outcome()).toEqual({ kind });
      expect(toastsShown()).toEqual(told);
    },
  );

  it('is in time while the crew still waits for it', async () => {
    const question = slowCheck();
    const outcome = settling(REFUSED, question.check);
    await flush();
    act(() => jest.advanceTimersByTime(SETTLE_WAIT_MS - 1));
    expect(question.inTime()).toBe(true);
    // Null means the service holds nothing, so the refusal stands and its held message is told at
    // once.
    question.answer(null);
    await flush();
    expect(outcome()).toEqual({ kind: 'refused' });
    expect(toastsShown()).toEqual(['服务繁忙']);
    // The wait ended with the answer: nothing more is told when its time would have run out.
    act(() => jest.advanceTimersByTime(SETTLE_WAIT_MS));
    expect(toastsShown()).toEqual(['服务繁忙']);
  });
});
