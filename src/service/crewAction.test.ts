/*
 * Checks how an action of the crew is brought to a known outcome when its answer may be lost, how
 * a screen keeps one action from running twice, and how late answers are dropped. The settling
 * cases send a real start of work to a fake service and may then ask for the order. The list of
 * paths shows whether that question was put, and the toasts show what the crew was told. The hook
 * and the answer counter are tested without the service.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser, orderInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { deferred } from '../../test/deferred';
import { fakeService, ok, refused } from '../../test/fakeService';
import { hasStarted } from '../orders/startWork';
import { isAndroid } from '../platform/os';
import { NETWORK_ERROR } from './client';
import { newestAnswers, settle, useCrewAction } from './crewAction';
import { getOrderInfoAsCompletion, startWorkingSettled } from './endpoints';
import { session } from './session';

const NOT_NOW = '该标的当前状态不能开工';
/**
 * The expected outcomes rest on `hasStarted` taking status 40 as started and 38 as not.
 */
const STARTED = orderInfo({ orderid: 101, status: 40 });
const NOT_STARTED = orderInfo({ orderid: 101, status: 38 });
// A transport failure is told by a toast everywhere but on Android, which warns on its own.
const transportToasts = isAndroid() ? [] : [NETWORK_ERROR];

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  session.user = loginUser();
  service = fakeService({ 'biz/getOrderInfo': ok(NOT_STARTED) }).install();
});

afterEach(() => {
  // Runs out timers such as the 1000 ms notice window while the clock is still fake; after the
  // switch they could no longer be moved.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** A start of order 101, settled by asking for the order as the sign-in does. */
const start = (askUnlessDone?: boolean) =>
  settle<unknown, string>({
    send: (notice) => startWorkingSettled(101, '116.4,39.9', '朝阳路 88 号', { notice }),
    // Only a plain true counts as success. Any other value gives null, which means that the answer
    // alone does not prove the action done.
    accept: (answer) => (answer === true ? 'answered' : null),
    check: async (notice) => {
      const held = await getOrderInfoAsCompletion(101, { notice });
      // Three answers are kept apart: undefined when the question itself failed, null when the
      // order shows no start, and a value when it does. Merging the first two would turn an
      // unknown outcome into a definite no.
      if (held === null) return undefined;
      return hasStarted(held) ? 'held' : null;
    },
    askUnlessDone,
  });

describe('settling an action', () => {
  it('takes an answer that tells of success, and asks nothing more', async () => {
    service.answer('biz/startWorking', ok(true));
    expect(await start()).toEqual({ kind: 'done', value: 'answered' });
    expect(service.paths()).toEqual(['biz/startWorking']);
    expect(toastsShown()).toEqual([]);
  });

  // The HTML body cannot be parsed, so the start counts as unreachable though it may have landed.
  // In the last row 'oops' goes out unwrapped, so the question fails in the same way and the
  // outcome stays unknown.
  it.each([
    ['the service holds it', STARTED, { kind: 'done', value: 'held' }, []],
    ['the service does not hold it', NOT_STARTED, { kind: 'notDone' }, transportToasts],
    ['the question gets no answer either', 'oops', { kind: 'unknown' }, transportToasts],
  ])('asks after a lost answer: %s', async (_case, held, outcome, toasts) => {
    service.answer('biz/startWorking', '<html>gateway</html>');
    service.answer('biz/getOrderInfo', typeof held === 'string' ? held : ok(held));
    expect(await start()).toEqual(outcome);
    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
    // One notice at most, and only once the outcome is known.
    expect(toastsShown()).toEqual(toasts);
  });

  it('asks after an answer that is there but tells of no success', async () => {
    service.answer('biz/startWorking', ok('queued'));
    service.answer('biz/getOrderInfo', ok(STARTED));
    expect(await start()).toEqual({ kind: 'done', value: 'held' });
    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
  });

  // Both answers are definite, so the order is not asked for. The empty one brings no message,
  // hence no toast.
  it.each([
    ['a refusal', refused(NOT_NOW), [NOT_NOW]],
    ['an empty answer', ok(null), []],
  ])(
    'tells %s once and asks nothing, for an action that is not retried',
    async (_case, answer, toasts) => {
      service.answer('biz/startWorking', answer);
      expect(await start()).toEqual({ kind: 'refused' });
      expect(service.paths()).toEqual(['biz/startWorking']);
      expect(toastsShown()).toEqual(toasts);
    },
  );

  // With `askUnlessDone` even a definite refusal is checked, because an earlier attempt may be
  // what the service is refusing to repeat.
  it.each([
    ['a refusal', refused(NOT_NOW), [NOT_NOW]],
    ['an empty answer', ok(null), []],
  ])('checks %s against the order for a retried action', async (_case, answer, toasts) => {
    service.answer('biz/startWorking', answer);
    service.answer('biz/getOrderInfo', ok(STARTED));
    expect(await start(true)).toEqual({ kind: 'done', value: 'held' });
    // The earlier attempt landed: the refusal of the retry is not shown.
    expect(toastsShown()).toEqual([]);

    // The second round gets the same answer to the start, but the order now shows no start, so the
    // refusal stands and is told. Only the toasts are cleared; the recorded paths run on over both
    // rounds.
    resetToasts();
    service.answer('biz/getOrderInfo', ok(NOT_STARTED));
    expect(await start(true)).toEqual({ kind: 'refused' });
    expect(service.paths()).toEqual([
      'biz/startWorking',
      'biz/getOrderInfo',
      'biz/startWorking',
      'biz/getOrderInfo',
    ]);
    expect(toastsShown()).toEqual(toasts);
  });

  it('asks nothing when nothing was sent', async () => {
    const outcome = await settle({
      // `accept` and `check` would both report success here, so notDone shows that neither result
      // was used, even with `askUnlessDone` set.
      send: async () => ({ ok: false, reason: 'unsent' }) as const,
      accept: () => 'sent',
      check: async () => 'held',
      askUnlessDone: true,
    });
    expect(outcome).toEqual({ kind: 'notDone' });
    expect(service.sent).toEqual([]);
    expect(toastsShown()).toEqual([]);
  });
});

describe("a screen's actions", () => {
  it('runs an action of a key once at a time; other keys and later taps run', async () => {
    const { result } = renderHook(() => useCrewAction());
    const action = result.current;
    const finish = deferred<void>();
    const ran: string[] = [];
    // Not awaited yet: it stays pending until `finish` resolves, which keeps the key taken during
    // the next two taps.
    const first = action.run('submit', () => {
      ran.push('submit 1');
      return finish.promise;
    });
    // A tap on a taken key is dropped, not queued: it gives false at once and its action does not
    // run, so 'submit 2' is missing from the list below.
    expect(await action.run('submit', () => void ran.push('submit 2'))).toBe(false);
    expect(await action.run('delete', () => void ran.push('delete'))).toBe(true);
    finish.resolve();
    expect(await first).toBe(true);
    expect(await action.run('submit', () => void ran.push('submit 3'))).toBe(true);
    expect(ran).toEqual(['submit 1', 'delete', 'submit 3']);
  });

  // The error reaches the caller, and the key must be freed all the same, or the button would stay
  // dead after one failure.
  it('frees the key of an action that failed', async () => {
    const { result } = renderHook(() => useCrewAction());
    await expect(
      result.current.run('submit', async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await result.current.run('submit', () => {})).toBe(true);
  });

  it('tells whether the screen is still open, and keeps its identity across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useCrewAction());
    // Held from the first render on purpose: the same object must still tell the truth after the
    // screen has closed.
    const action = result.current;
    expect(action.isOpen()).toBe(true);
    rerender({});
    expect(result.current).toBe(action);
    act(() => unmount());
    expect(action.isOpen()).toBe(false);
  });
});

describe('answers to a question asked again and again', () => {
  // Calling `ask` marks the asking, and calling what it returns marks the arrival; true means the
  // answer may be applied. Here the second arrives first, so the first is out of date.
  it('drops an answer that comes after the answer to a later asking', () => {
    const ask = newestAnswers();
    const first = ask();
    const second = ask();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
  });

  // An earlier answer is not dropped merely because a later question is already out; only a later
  // answer that has arrived overtakes it.
  it('applies answers that come in the order they were asked', () => {
    const ask = newestAnswers();
    const first = ask();
    const second = ask();
    expect(first()).toBe(true);
    expect(second()).toBe(true);
    expect(ask()()).toBe(true);
  });
});
