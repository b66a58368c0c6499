import type { Navigator } from '../src/navigation/routes';
import { nvgt, registerSessionHandlers } from '../src/shell/navigation';

export type FakeNavigator = { [K in keyof Navigator]: jest.Mock } & Navigator;

/** A route stack that only records what it is asked, installed where the app keeps its own. */
export function installFakeNavigator(depth = 1): FakeNavigator {
  const navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    depth: jest.fn(() => depth),
  } as FakeNavigator;
  nvgt.current = navigator;
  registerSessionHandlers();
  return navigator;
}
