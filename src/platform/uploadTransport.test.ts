import { postPicture } from './uploadTransport';

// React Native's XMLHttpRequest is native; a fake records what the transport does with it.
class FakeXhr {
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  timeout = 0;
  body: unknown;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
}

// Records the parts as appended, before any encoding.
class FakeFormData {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const saved = { XMLHttpRequest: globalThis.XMLHttpRequest, FormData: globalThis.FormData };
beforeAll(() => Object.assign(globalThis, { XMLHttpRequest: FakeXhr, FormData: FakeFormData }));
afterAll(() => Object.assign(globalThis, saved));
beforeEach(() => {
  FakeXhr.sent = [];
});

const UPLOAD_URL = 'http://127.0.0.1:8787/api/team/upload?token=t0057&sign=ab';
const FILE = 'file:///data/cache/ImageManipulator/resized.jpg';

const lastSent = () => FakeXhr.sent.at(-1)!;

describe('phone upload transport', () => {
  it('posts the file as the part "file" by its address and answers the response text', async () => {
    const answer = postPicture(UPLOAD_URL, FILE);
    const xhr = lastSent();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(UPLOAD_URL);
    expect((xhr.body as FakeFormData).parts).toEqual([
      ['file', { uri: FILE, name: 'image.jpg', type: 'image/jpeg' }],
    ]);
    xhr.responseText = '{"code":0,"result":"1.jpg"}';
    xhr.onload!();
    await expect(answer).resolves.toBe('{"code":0,"result":"1.jpg"}');
  });

  it.each([
    [undefined, 120000],
    [5000, 5000],
  ])('gives up after the time limit (%p ms asked, %p ms set)', (asked, limit) => {
    postPicture(UPLOAD_URL, FILE, asked).catch(() => {});
    expect(lastSent().timeout).toBe(limit);
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('reports %s as a failure', async (end) => {
    const answer = postPicture(UPLOAD_URL, FILE);
    lastSent()[end]!();
    await expect(answer).rejects.toThrow();
  });
});
