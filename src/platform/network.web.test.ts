import { isConnected } from './network.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

describe('browser connectivity', () => {
  it.each([
    ['online', { onLine: true }, true],
    ['offline', { onLine: false }, false],
    ['a browser that cannot tell', {}, null],
    ['no navigator', undefined, null],
  ])('%s gives %s', async (_case, navigator, expected) => {
    setNavigator(navigator);
    await expect(isConnected()).resolves.toBe(expected);
  });
});
