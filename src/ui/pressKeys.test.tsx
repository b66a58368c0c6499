/*
 * Checks when `useBackKeyWhile` asks for the back button and whose handler a press then reaches.
 * The platform modules are mocked: `isWeb` picks the browser or phone branch, and `onBackKey`
 * keeps its handlers in the shared `asking` stack, whose top `pressBack` calls. Each test sets
 * `isWeb` before rendering, because the hook's effect reads it.
 */
import { renderHook } from '@testing-library/react-native';

import { onBackKey } from '../platform/backKey';
import { isWeb } from '../platform/os';
import { useBackKeyWhile } from './pressKeys';

jest.mock('../platform/os', () => ({ ...jest.requireActual('../platform/os'), isWeb: jest.fn() }));
jest.mock('../platform/backKey', () => ({ onBackKey: jest.fn() }));

// The back presses go to whoever asked for them last and has not let go.
const asking: (() => void)[] = [];
jest.mocked(onBackKey).mockImplementation((handler) => {
  asking.push(handler);
  return () => asking.splice(asking.indexOf(handler), 1);
});
const pressBack = () => asking[asking.length - 1]?.();

beforeEach(() => {
  asking.length = 0;
  // Clears the recorded calls but keeps the implementation set above, which every test relies on.
  jest.mocked(onBackKey).mockClear();
});

describe('useBackKeyWhile', () => {
  it('in the browser runs the latest handler while active, and lets go of the back button once it is not', () => {
    jest.mocked(isWeb).mockReturnValue(true);
    const first = jest.fn();
    const latest = jest.fn();
    const hook = renderHook(
      ({ active, handler }: { active: boolean; handler: () => void }) =>
        useBackKeyWhile(active, handler),
      { initialProps: { active: true, handler: first } },
    );
    // `active` stays true, so the hook does not ask again; the handler already in `asking` must
    // reach `latest` through the ref.
    hook.rerender({ active: true, handler: latest });
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    hook.rerender({ active: false, handler: latest });
    expect(asking).toEqual([]);
  });

  it("on phones leaves the back key to the modal's own handling", () => {
    jest.mocked(isWeb).mockReturnValue(false);
    renderHook(() => useBackKeyWhile(true, jest.fn()));
    expect(onBackKey).not.toHaveBeenCalled();
  });
});
