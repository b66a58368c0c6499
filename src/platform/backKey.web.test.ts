import { onBackKey } from './backKey.web';

// A stand-in for the browser's history: back fires popstate, as a press of the back button does.
const listeners = new Set<() => void>();
const pushed: unknown[] = [];
beforeAll(() => {
  Object.assign(globalThis, {
    history: { state: null, pushState: (state: unknown) => pushed.push(state) },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  });
});
const pressBack = () => listeners.forEach((listener) => listener());

it('hands each press to the handler added last, and arms the next press', () => {
  const presses: string[] = [];
  const removeStack = onBackKey(() => presses.push('stack'));
  pressBack();
  const removeFrame = onBackKey(() => presses.push('frame'));
  pressBack();
  removeFrame();
  pressBack();
  removeStack();
  pressBack();
  expect(presses).toEqual(['stack', 'frame', 'stack']);
  expect(pushed.length).toBe(1 + 3);
  expect(listeners.size).toBe(0);
});
