import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { onReceived, pushAlias, setAlias } from './push.web';
import { overrideSettings } from './settings';

// The token is sealed as the stored login is; the profile's key, kept in IndexedDB by the
// browser, is made here.
let mockKey: CryptoKey;
jest.mock('./sealingKey', () => ({ sealingKey: async () => mockKey }));

type Listener = (event: { data: string }) => void;

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  listeners = new Map<string, Listener>();
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(kind: string, listener: Listener) {
    this.listeners.set(kind, listener);
  }
  close() {
    this.closed = true;
  }
  deliver(kind: string, data: string) {
    this.listeners.get(kind)?.({ data });
  }
}

const items = new Map<string, string>();
const localStorage = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
  removeItem: (key: string) => void items.delete(key),
};

beforeAll(async () => {
  mockKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    localStorage,
    location: { href: 'http://127.0.0.1:8787/', origin: 'http://127.0.0.1:8787' },
  });
  overrideSettings({ serviceBaseUrl: '/api/team/' });
});

afterAll(() => overrideSettings({}));

const TOKEN = 'T0057abc';
const lastStream = () => FakeEventSource.opened.at(-1)!;

it('listens on the stream of the alias and hands each notice on as it came', () => {
  setAlias('57', TOKEN);
  const stream = lastStream();
  expect(stream.url).toBe('http://127.0.0.1:8787/push/stream?alias=57&token=T0057abc');
  const received: unknown[] = [];
  const subscription = onReceived((notice) => received.push(notice));
  stream.deliver('received', '{"extras":"{\\"type\\":5,\\"key\\":20001}"}');
  stream.deliver('received', 'not json');
  subscription.remove();
  stream.deliver('received', '{"extras":"{}"}');
  expect(received).toEqual([{ extras: '{"type":5,"key":20001}' }]);
  expect(pushAlias()).toBe('57');
});

/** Everything the page keeps in localStorage, directly or through AsyncStorage. */
async function keptInTheClear(): Promise<string> {
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return [...items.values(), ...stored.map(([, value]) => value)].join('\n');
}

/** Long enough for the kept token to be read and opened, which nothing else tells. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 100));

/** Until the token's sealed copy is written. */
const tokenSealed = () =>
  waitFor(async () => expect(await AsyncStorage.getItem('pellora.pushToken')).toMatch(/^sealed1:/));

/** The push port of a freshly loaded page: localStorage and the profile's key stay. */
function reloadedPage(): typeof import('./push.web') {
  let page: typeof import('./push.web') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    require('./settings').overrideSettings({ serviceBaseUrl: '/api/team/' });
    page = require('./push.web');
  });
  return page!;
}

it('opens the stream again after a reload with the alias and token kept, the token sealed', async () => {
  setAlias('57', TOKEN);
  await tokenSealed();
  expect(await keptInTheClear()).not.toContain(TOKEN);
  const before = lastStream();
  reloadedPage().onReceived(() => {});
  await waitFor(() => expect(lastStream()).not.toBe(before));
  expect(lastStream().url).toBe('http://127.0.0.1:8787/push/stream?alias=57&token=T0057abc');
});

it('keeps the open stream when a start sets the alias it listens to, and opens a new one for a new token', async () => {
  setAlias('57', TOKEN);
  await tokenSealed();
  const page = reloadedPage();
  page.onReceived(() => {});
  const before = FakeEventSource.opened.length;
  await waitFor(() => expect(FakeEventSource.opened).toHaveLength(before + 1));
  const stream = lastStream();
  page.setAlias('57', TOKEN);
  expect(FakeEventSource.opened).toHaveLength(before + 1);
  expect(stream.closed).toBe(false);
  page.setAlias('57', 'T0057new');
  expect(stream.closed).toBe(true);
  expect(lastStream().url).toBe('http://127.0.0.1:8787/push/stream?alias=57&token=T0057new');
});

it('keeps the stream of a login made while the kept token is read', async () => {
  setAlias('57', TOKEN);
  await tokenSealed();
  const page = reloadedPage();
  page.onReceived(() => {});
  page.setAlias('60', 'T0060xyz');
  await aWhile();
  expect(lastStream().url).toBe('http://127.0.0.1:8787/push/stream?alias=60&token=T0060xyz');
  expect(lastStream().closed).toBe(false);
});

it.each(['0', ''])(
  'stops listening and forgets the token when the alias becomes %p',
  async (off) => {
    // A token of its own: the stream this page already has for 57 would stay.
    setAlias('57', `T0057off${off}`);
    const stream = lastStream();
    const count = FakeEventSource.opened.length;
    setAlias(off);
    expect(stream.closed).toBe(true);
    expect(FakeEventSource.opened).toHaveLength(count);
    // The sealing of the token, under way, must not bring it back.
    await aWhile();
    expect(await AsyncStorage.getItem('pellora.pushToken')).toBeNull();
    reloadedPage().onReceived(() => {});
    await aWhile();
    expect(FakeEventSource.opened).toHaveLength(count);
  },
);
