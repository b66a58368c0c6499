import { deviceId } from './device.web';

const KEY = 'pellora.deviceId';
const RANDOM_ID = /^[0-9a-f]{32}$/;

const items = new Map<string, string>();
const workingStorage = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
};
const blockedStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('SecurityError');
  },
};

const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
beforeAll(() => {
  // A page served over plain HTTP from a LAN address: no `randomUUID`, only `getRandomValues`.
  const { getRandomValues } = globalThis.crypto;
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { getRandomValues: getRandomValues.bind(globalThis.crypto) },
  });
});
afterAll(() => {
  if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
beforeEach(() => {
  items.clear();
  Object.assign(globalThis, { localStorage: workingStorage });
});

describe('browser device id', () => {
  it('is a random id, kept for the browser profile, outside a secure context', async () => {
    const id = await deviceId();
    expect(id).toMatch(RANDOM_ID);
    expect(items.get(KEY)).toBe(id);
    await expect(deviceId()).resolves.toBe(id);
  });

  it('is the one kept by an earlier visit', async () => {
    items.set(KEY, '0123456789abcdef0123456789abcdef');
    await expect(deviceId()).resolves.toBe('0123456789abcdef0123456789abcdef');
  });

  it('is never empty, and stays the same, where the browser blocks storage', async () => {
    Object.assign(globalThis, { localStorage: blockedStorage });
    const id = await deviceId();
    expect(id).toMatch(RANDOM_ID);
    await expect(deviceId()).resolves.toBe(id);
  });
});
