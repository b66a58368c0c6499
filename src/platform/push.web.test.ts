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

it('listens on the stream of the alias and hands each notice on as it came', () => {
  setAlias('57');
  const stream = FakeEventSource.opened.at(-1)!;
  expect(stream.url).toBe('http://127.0.0.1:8787/push/stream?alias=57');
  const received: unknown[] = [];
  const subscription = onReceived((notice) => received.push(notice));
  stream.deliver('received', '{"extras":"{\\"type\\":5,\\"key\\":20001}"}');
  stream.deliver('received', 'not json');
  subscription.remove();
  stream.deliver('received', '{"extras":"{}"}');
  expect(received).toEqual([{ extras: '{"type":5,"key":20001}' }]);
  expect(pushAlias()).toBe('57');
});

it('stops listening when the alias becomes "0"', () => {
  setAlias('57');
  const stream = FakeEventSource.opened.at(-1)!;
  const count = FakeEventSource.opened.length;
  setAlias('0');
  expect(stream.closed).toBe(true);
  expect(FakeEventSource.opened).toHaveLength(count);
});
