import { withNodeHttp } from '../../test/nodeHttp';
import { postPicture } from './uploadTransport.web';

// Node's Blob and FormData stand in for the browser's; fetch is a fake whose POST answers only
// when told to, so a silent service can be played.
withNodeHttp();

const UPLOAD_URL = 'http://127.0.0.1:8787/api/team/upload?token=t0057&sign=ab';
const FILE = 'blob:http://127.0.0.1:8787/resized';

let answerPost: (text: string) => void;
const fakeFetch = jest.fn((input: string, init?: RequestInit) => {
  if (input === FILE) return Promise.resolve(new Response(new Blob(['jpeg bytes'])));
  return new Promise<Response>((resolve, reject) => {
    const signal = init?.signal;
    if (!signal) return reject(new Error('the POST cannot be stopped'));
    signal.addEventListener('abort', () => reject(signal.reason));
    answerPost = (text) => resolve(new Response(text));
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  fakeFetch.mockClear();
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe('browser upload transport', () => {
  it('posts the bytes as the part "file" and answers the response text', async () => {
    const answer = postPicture(UPLOAD_URL, FILE);
    await jest.advanceTimersByTimeAsync(0);
    const [url, init] = fakeFetch.mock.calls.at(-1)!;
    expect([url, init?.method]).toEqual([UPLOAD_URL, 'POST']);
    const part = (init?.body as FormData).get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'image.jpg',
      'image/jpeg',
      'jpeg bytes',
    ]);
    answerPost('{"code":0}');
    await expect(answer).resolves.toBe('{"code":0}');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [undefined, 120000],
    [5000, 5000],
  ])('stops a POST without an answer (%p ms asked) after %p ms', async (asked, limit) => {
    const settled = jest.fn();
    const answer = postPicture(UPLOAD_URL, FILE, asked);
    answer.then(settled, settled);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toHaveProperty('name', 'AbortError');
  });
});
