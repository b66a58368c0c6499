import { isAndroid } from '../platform/os';
import type * as LateModule from './late';

type Late = Awaited<ReturnType<typeof LateModule.loadLate>>;
type Dialogs = typeof import('../../test/dialogs');

// The late module keeps what it loaded for the process: each case takes a registry of its own,
// with the toasts it shows in it.
async function freshLate(load: () => Promise<Late>) {
  let late!: typeof LateModule;
  let dialogs!: Dialogs;
  await jest.isolateModulesAsync(async () => {
    late = await import('./late');
    dialogs = await import('../../test/dialogs');
  });
  dialogs.resetToasts();
  late.setLateImport(load);
  return { late, toasts: dialogs.toastsShown };
}

/**
 * Compared by identity only, so it needs none of the real module's screens.
 */
const MODULE = { marker: 'late' } as unknown as Late;
const told = isAndroid() ? [] : ['网络请求出错'];

afterEach(() => jest.useRealTimers());

describe('the client for the first load', () => {
  it.each([
    ['fails', () => Promise.reject(new Error('chunk lost'))],
    ['hangs past the wait', () => new Promise<Late>(() => {})],
  ])('is null, told as a failed connection, when the chunk %s', async (_, load) => {
    jest.useFakeTimers();
    const { late, toasts } = await freshLate(load);
    const answer = late.lateService();
    // The clock moves by 10,000 ms only after the call has set its timer. Awaiting the answer
    // first would hang in the case whose import never settles.
    await jest.advanceTimersByTimeAsync(late.LATE_WAIT_MS);
    await expect(answer).resolves.toBeNull();
    expect(toasts()).toEqual(told);
  });

  it('is the module once it has come, told nothing', async () => {
    const { late, toasts } = await freshLate(async () => MODULE);
    await expect(late.lateService()).resolves.toBe(MODULE);
    expect(toasts()).toEqual([]);
  });
});

describe('the step before the late module arrives', () => {
  it('runs once, before anyone is handed the module, even when it fails', async () => {
    const { late } = await freshLate(async () => MODULE);
    const seen: (Late | null)[] = [];
    late.beforeLateArrives(async (module) => {
      // loadLate sets its module only after this step has settled, so lateNow() still gives null
      // here; the throw below is swallowed and the load resolves all the same.
      seen.push(module, late.lateNow());
      throw new Error('check failed');
    });
    await expect(late.loadLate()).resolves.toBe(MODULE);
    expect(seen).toEqual([MODULE, null]);
    expect(late.lateNow()).toBe(MODULE);
  });

  it('waits for the load after a failed one', async () => {
    let tries = 0;
    const { late } = await freshLate(() =>
      ++tries === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(MODULE),
    );
    const step = jest.fn(async () => {});
    late.beforeLateArrives(step);
    // A failed load clears the pending promise but keeps the step, so the second call imports
    // again (tries becomes 2) and runs it then.
    await expect(late.loadLate()).rejects.toThrow('chunk lost');
    expect(step).not.toHaveBeenCalled();
    await expect(late.loadLate()).resolves.toBe(MODULE);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
