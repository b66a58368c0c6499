import { onReceived, pushAlias, setAlias } from './push.web';
import { overrideSettings } from './settings';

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

beforeAll(() => {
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

it('opens the stream again after a reload with the alias and token kept', () => {
  setAlias('57', TOKEN);
  const before = lastStream();
  jest.isolateModules(() => {
    require('./settings').overrideSettings({ serviceBaseUrl: '/api/team/' });
    require('./push.web').onReceived(() => {});
  });
  expect(lastStream()).not.toBe(before);
  expect(lastStream().url).toBe('http://127.0.0.1:8787/push/stream?alias=57&token=T0057abc');
});

it.each(['0', ''])('stops listening and forgets the token when the alias becomes %p', (off) => {
  setAlias('57', TOKEN);
  const stream = lastStream();
  const count = FakeEventSource.opened.length;
  setAlias(off);
  expect(stream.closed).toBe(true);
  expect(FakeEventSource.opened).toHaveLength(count);
  expect([...items.values()]).not.toContain(TOKEN);
});
