import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';
import { Platform } from 'react-native';

import { resizePicture } from '../platform/resizer';
import { overrideSettings } from '../platform/settings';
import { showToast } from '../platform/toast';
import { withNodeHttp } from '../../test/nodeHttp';
import { loginUser } from '../../test/builders';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { JPEG } from '../../test/jpeg';
import { resetClientState } from '../../test/clientState';
import {
  drainDecodes,
  finishNextDecode,
  jpegFile,
  pictures,
  resetPictures,
  settleUntil,
} from '../../test/fakePictures';
import { valueOf } from './client';
import { session } from './session';
import { upload } from './upload';
import { uploadNewPhotoSettled } from './pictureEndpoints';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/network', () => ({ isConnected: jest.fn(async () => true) }));
jest.mock('../platform/push', () => ({ setAlias: jest.fn() }));
jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn() }));
jest.mock('expo-image-manipulator', () => require('../../test/fakePictures').manipulatorModule);
jest.mock('expo-file-system', () => require('../../test/fakePictures').fileSystemModule);
// The browser adapter is the one whose HTTP path runs here; the phone one needs the native XHR.
jest.mock('../platform/uploadTransport', () =>
  jest.requireActual('../platform/uploadTransport.web'),
);

const RESIZED = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

type Received = { url: string; contentType: string; parts: { name: string; file: File }[] };
let server: Server;
let received: Received[];
let reply: object | string;

async function readForm(req: IncomingMessage): Promise<Received> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const contentType = String(req.headers['content-type']);
  const form = await new Response(Buffer.concat(chunks), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts = [...(form as unknown as Map<string, unknown>).entries()].map(([name, file]) => ({
    name,
    file: file as File,
  }));
  return { url: String(req.url), contentType, parts };
}

withNodeHttp();

beforeAll(async () => {
  server = createServer((req, res) => {
    void readForm(req).then((form) => {
      received.push(form);
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  overrideSettings({
    serviceBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/team/`,
  });
});

afterAll(async () => {
  overrideSettings({});
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  reply = { code: 0, result: { id: 9, photonormurl: 'http://x/9.jpg' } };
  jest.mocked(showToast).mockClear();
  resetClientState();
  jest.mocked(resizePicture).mockReset().mockResolvedValue(RESIZED);
  session.user = loginUser({ access_token: 'tok' });
});

it('resizes to 800 by 600 JPEG at 80 and sends one part "file" with the signed query string', async () => {
  const photo = await uploadNewPhotoSettled('file:///camera/huge.jpg', 321, 24, 7).then(valueOf);
  expect(photo).toEqual({ id: 9, photonormurl: 'http://x/9.jpg' });
  expect(resizePicture).toHaveBeenCalledWith('file:///camera/huge.jpg', {
    bounds: { width: 800, height: 600 },
    format: 'JPEG',
    quality: 80,
    rotation: 0,
  });
  const [{ url, contentType, parts }] = received;
  expect(url).toMatch(
    /^\/api\/team\/biz\/uploadCompleteImage\?userid=57&token=tok&orderId=321&type=24&typeId=7&id=0&timestamp=\d{10}&appid=1001&sign=[0-9a-f]{40}$/,
  );
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(parts).toHaveLength(1);
  expect(parts[0].name).toBe('file');
  expect(parts[0].file.name).toBe('image.jpg');
  expect(parts[0].file.type).toBe('image/jpeg');
  expect(Buffer.from(await parts[0].file.arrayBuffer())).toEqual(JPEG);
});

it('hands a -2 answer its result and leaves the route stack alone', async () => {
  const { reset } = installFakeNavigator();
  reply = { code: -2, result: { id: 3 } };
  await expect(upload('team/uploadidcard', 'file:///a.jpg', { type: 0 })).resolves.toEqual({
    id: 3,
  });
  expect(reset).not.toHaveBeenCalled();
});

it.each([
  [{ code: -1, message: '图片格式错误' }, '图片格式错误'],
  [{ Message: 'An error has occurred.' }, 'An error has occurred.'],
])('shows the refusal %p and yields empty', async (body, text) => {
  reply = body;
  await expect(upload('team/uploadidcard', 'file:///a.jpg', {})).resolves.toBeNull();
  expect(showToast).toHaveBeenCalledWith(text);
});

it('sends nothing when the picture cannot be resized', async () => {
  jest.mocked(resizePicture).mockRejectedValue(new Error('unreadable'));
  await expect(upload('team/uploadidcard', 'file:///broken.jpg', {})).resolves.toBeNull();
  expect(received).toEqual([]);
});

it('treats an answer that is not JSON as a transport failure', async () => {
  reply = '<html>gateway</html>';
  await expect(upload('team/uploadidcard', 'file:///a.jpg', {})).resolves.toBeNull();
  expect(jest.mocked(showToast).mock.calls).toEqual(
    Platform.OS === 'ios' ? [['网络请求出错']] : [],
  );
});

describe('nine library photos sent at once', () => {
  beforeEach(() => {
    resetPictures();
    const actual = jest.requireActual<typeof import('../platform/resizer')>('../platform/resizer');
    jest.mocked(resizePicture).mockImplementation(actual.resizePicture);
  });
  afterEach(drainDecodes);

  it('sends each as soon as its own picture is resized, two decoded at a time, and all of them', async () => {
    pictures.finishOnTheirOwn = false;
    const uris = Array.from({ length: 9 }, (_, i) => `file:///library/${i}.jpg`);
    uris.forEach((uri) => pictures.files.set(uri, jpegFile(4000, 3000)));
    const photos = Promise.all(
      uris.map((uri, i) => uploadNewPhotoSettled(uri, 321, 24, i + 1).then(valueOf)),
    );

    await settleUntil(() => pictures.pending.length === 2);
    await finishNextDecode();
    await settleUntil(() => received.length === 1);
    expect(received[0].url).toContain('&typeId=1&');
    expect(pictures.decodes).toHaveLength(3);

    await drainDecodes();
    await expect(photos).resolves.toEqual(
      uris.map(() => ({ id: 9, photonormurl: 'http://x/9.jpg' })),
    );
    const typeIds = received.map(({ url }) => Number(/&typeId=(\d+)&/.exec(url)?.[1]));
    expect(typeIds.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pictures.mostAtOnce).toBe(2);
  });
});
