/*
 * Exercises the tap guard, the ordering of repeated answers and the working sign. Hooks run
 * through `renderHook`, and `deferred` promises hold a call open so that a test can look at the
 * state in between. Calls left without an await are deliberate: the guard takes its key or counts
 * the call before its first await, so the next line already sees the effect.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { newestAnswers, useTapGuard, useWorking } from './tapGuard';

describe("a screen's actions", () => {
  it('runs an action of a key once at a time; other keys and later taps run', async () => {
    const { result } = renderHook(() => useTapGuard<string>());
    const action = result.current;
    const finish = deferred<void>();
    const ran: string[] = [];
    // Not awaited, as it would hang until `finish` resolves. The key is held from here on, so the
    // second 'submit' resolves false without running its task, while 'delete' has a key of its
    // own.
    const first = action.run('submit', () => {
      ran.push('submit 1');
      return finish.promise;
    });
    expect(await action.run('submit', () => void ran.push('submit 2'))).toBe(false);
    expect(await action.run('delete', () => void ran.push('delete'))).toBe(true);
    finish.resolve();
    expect(await first).toBe(true);
    expect(await action.run('submit', () => void ran.push('submit 3'))).toBe(true);
    expect(ran).toEqual(['submit 1', 'delete', 'submit 3']);
  });

  it('frees the key of an action that failed', async () => {
    const { result } = renderHook(() => useTapGuard<string>());
    await expect(
      result.current.run('submit', async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Runs only because `run` drops the key in a `finally`; otherwise one failure would block
    // 'submit' for the life of the screen.
    expect(await result.current.run('submit', () => {})).toBe(true);
  });

  it('tells whether the screen is still open, and keeps its identity across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useTapGuard<string>());
    const action = result.current;
    expect(action.isOpen()).toBe(true);
    rerender({});
    // Callers may keep the object across renders, as `action` is kept here and still asked after
    // the unmount.
    expect(result.current).toBe(action);
    act(() => unmount());
    expect(action.isOpen()).toBe(false);
  });
});

describe('answers to a question asked again and again', () => {
  it('drops an answer that comes after the answer to a later asking', () => {
    const ask = newestAnswers();
    const first = ask();
    const second = ask();
    // The askings are numbered 1 and 2. Applying 2 first makes 1 stale, since 1 < 2.
    expect(second()).toBe(true);
    expect(first()).toBe(false);
  });

  it('applies answers that come in the order they were asked', () => {
    const ask = newestAnswers();
    const first = ask();
    const second = ask();
    expect(first()).toBe(true);
    expect(second()).toBe(true);
    expect(ask()()).toBe(true);
  });
});

describe('the working sign', () => {
  it('is up while a tracked call is out, also when it fails, and the call keeps its result', async () => {
    const { result } = renderHook(() => {
      const guard = useTapGuard<'send'>();
      return { guard, working: useWorking(guard) };
    });
    const answer = deferred<string>();
    let tracked!: Promise<string>;
    act(() => {
      tracked = result.current.guard.track(answer.promise);
    });
    expect(result.current.working).toBe(true);
    // Resolved inside an async `act`, so that the count going back to 0 and the redraw it causes
    // are done before the checks below.
    await act(async () => answer.resolve('stored'));
    expect(await tracked).toBe('stored');
    expect(result.current.working).toBe(false);

    let failed!: Promise<unknown>;
    act(() => {
      failed = result.current.guard.track(Promise.reject(new Error('lost')));
    });
    // The promise has already rejected, yet the sign is up: `track` counts the call at once and
    // takes it back only after its own await, which cannot resume before this line.
    expect(result.current.working).toBe(true);
    await act(async () => {
      await expect(failed).rejects.toThrow('lost');
    });
    expect(result.current.working).toBe(false);
  });

  it('takes only the keys the screen names', async () => {
    const { result } = renderHook(() => useTapGuard<'submit'>());
    expect(await result.current.run('submit', () => {})).toBe(true);
    // @ts-expect-error a key the screen does not name
    void result.current.run('delete', () => {});
    // Without a type argument the key type is `never`, so no string fits. Both refused calls do
    // run; it is the type checker that fails if the expected error goes away.
    const unnamed = renderHook(() => useTapGuard()).result.current;
    // @ts-expect-error a guard without named keys takes none
    void unnamed.run('submit', () => {});
  });
});
