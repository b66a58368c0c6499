import { drawPng } from '../images';
import { startService, type RunningService } from '../server';
import {
  as,
  call,
  devPost,
  getBytes,
  JPEG,
  login,
  send,
  signedQuery,
  uploadTo,
  type Field,
} from './wire';

let service: RunningService;
let crew: { userid: number; token: string };
beforeAll(async () => {
  service = await startService({ port: 0, quiet: true });
});
afterAll(() => service.close());
beforeEach(async () => {
  await devPost(service.url, 'reset');
  crew = await login(service.url);
});

const PNG = drawPng({ width: 8, height: 6, colour: [200, 10, 10], pattern: 'plain' });
const IMAGE = 'biz/uploadCompleteImage';
const upload = (fields: Field[], bytes: Buffer = JPEG, field?: string) =>
  uploadTo(service.url, IMAGE, [...as(crew), ...fields], bytes, field);
const api = async (path: string, fields: Field[]) =>
  (await call(service.url, path, [...as(crew), ...fields])).json.result;
const photosOf = async (orderid: number) =>
  (await api('biz/getOrderInfo', [['orderId', orderid]])).list;
const subtype = async (orderid: number, type: number, typeid: number) => {
  const types = await api('biz/getOrderJDType', [['orderid', orderid]]);
  return types
    .find((t: { type: number }) => t.type === type)
    .list.find((s: { typeid: number }) => s.typeid === typeid);
};

// 20003 is a service order in progress, 20010 a construction order in progress.
describe('completion photos', () => {
  it('adds a photo to the order and to its sub-type, and serves the picture back', async () => {
    const answer = await upload(
      [
        ['orderId', 20010],
        ['type', 23],
        ['typeId', 2302],
        ['id', 0],
      ],
      PNG,
    );
    const photo = answer.json.result;
    expect(photo).toMatchObject({ type: 23, typeid: 2302, phototitle: '隐蔽工程' });
    expect(photo.photonormurl).toMatch(new RegExp(`^${service.url}/files/[0-9a-f]+\\.png$`));
    expect(await photosOf(20010)).toContainEqual(photo);
    expect((await subtype(20010, 23, 2302)).list).toEqual([photo]);
    const served = await getBytes(photo.photonormurl);
    expect(served).toMatchObject({ status: 200, type: 'image/png' });
    expect(served.bytes.equals(PNG)).toBe(true);
  });

  it('replaces a photo in its place under the same id', async () => {
    const [first] = (await subtype(20010, 22, 2201)).list;
    const answer = await upload([
      ['orderId', 20010],
      ['id', first.id],
      ['type', 22],
      ['typeId', 2201],
    ]);
    expect(answer.json.result).toMatchObject({ id: first.id, type: 22, typeid: 2201 });
    expect(answer.json.result.photonormurl).not.toBe(first.photonormurl);
    const after = await photosOf(20010);
    expect(after.find((p: { id: number }) => p.id === first.id).photonormurl).toBe(
      answer.json.result.photonormurl,
    );
    expect((await getBytes(answer.json.result.photonormurl)).bytes.equals(JPEG)).toBe(true);
  });

  it('names a service order material as typed', async () => {
    const answer = await upload([
      ['orderId', 20003],
      ['type', 24],
      ['id', 0],
      ['name', '用户签字单'],
    ]);
    expect(answer.json.result).toMatchObject({ type: 24, typeid: 0, phototitle: '用户签字单' });
  });

  it('deletes a photo', async () => {
    const [first] = await photosOf(20010);
    await api('biz/deleteCompleteImage', [
      ['orderId', 20010],
      ['id', first.id],
    ]);
    expect((await photosOf(20010)).map((p: { id: number }) => p.id)).not.toContain(first.id);
  });

  it.each([
    [
      'a text file',
      [
        ['type', 23],
        ['typeId', 2302],
        ['id', 0],
      ],
      Buffer.from('not a picture'),
      'file',
      '图片格式错误',
    ],
    [
      'a part named otherwise',
      [
        ['type', 23],
        ['typeId', 2302],
        ['id', 0],
      ],
      JPEG,
      'photo',
      '请选择要上传的图片',
    ],
    [
      'an unknown sub-type',
      [
        ['type', 23],
        ['typeId', 9999],
        ['id', 0],
      ],
      JPEG,
      'file',
      '资料类型错误',
    ],
    [
      'an unknown photo',
      [
        ['type', 23],
        ['typeId', 2302],
        ['id', 42],
      ],
      JPEG,
      'file',
      '图片不存在',
    ],
  ] as [string, Field[], Buffer, string, string][])(
    'refuses %s and keeps nothing',
    async (_name, fields, bytes, field, message) => {
      const before = await photosOf(20010);
      const answer = await upload([['orderId', 20010], ...fields], bytes, field);
      expect(answer.json).toEqual({ code: -1, message });
      expect(await photosOf(20010)).toEqual(before);
      expect((await send(service.url, '/dev/state', { method: 'GET' })).json.uploads).toBe(0);
    },
  );

  it('refuses an upload whose query string is not signed', async () => {
    const query = signedQuery([
      ...as(crew),
      ['orderId', 20010],
      ['type', 23],
      ['typeId', 2302],
      ['id', 0],
    ]);
    const answer = await send(
      service.url,
      `/api/team/${IMAGE}?${query.replace(/sign=\w+/, 'sign=0')}`,
    );
    expect(answer.json).toEqual({ code: -1, message: '签名错误' });
  });
});

describe('the crew picture', () => {
  it('is stored, served back and becomes the team photourl', async () => {
    const answer = await uploadTo(
      service.url,
      'team/uploadidcard',
      [...as(crew), ['type', 0]],
      JPEG,
    );
    const { norm } = answer.json.result;
    expect(norm).toMatch(new RegExp(`^${service.url}/files/[0-9a-f]+\\.jpg$`));
    expect((await getBytes(norm)).bytes.equals(JPEG)).toBe(true);
    expect((await api('team/getteamInfo', [])).photourl).toBe(norm);
  });
});

describe('addresses in answers', () => {
  it('follow the Host header of the request', async () => {
    const query = signedQuery([...as(crew), ['orderId', 20001]]);
    const answer = await send(service.url, `/api/team/biz/getOrderInfo?${query}`, {
      headers: { Host: 'localhost:4321' },
    });
    expect(answer.json.result.iconurl).toMatch(
      /^http:\/\/localhost:4321\/files\/seed\/type-\d+\.png$/,
    );
  });

  it.each(['/files/..%2Fseed%2Ftype-21.png', '/files/nothing.jpg', '/files/seed/unknown.png'])(
    'answer 404 for %s',
    async (path) => {
      expect((await getBytes(service.url + path)).status).toBe(404);
    },
  );
});
