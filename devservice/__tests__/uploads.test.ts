import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { useLocalService } from '../../test/localService';
import { drawPng } from '../images';
import { ACCOUNTS, SEEDED } from '../seedIds';
import { startService } from '../server';
import { JPEG } from '../../test/jpeg';
import {
  as,
  call,
  devPost,
  getBytes,
  login,
  send,
  signedQuery,
  uploadTo,
  type Field,
} from './wire';

const service = useLocalService({ login: ACCOUNTS.demo.mobile });

const PNG = drawPng({ width: 8, height: 6, colour: [200, 10, 10], pattern: 'plain' });
const IMAGE = 'biz/uploadCompleteImage';
const NEW_HIDDEN_WORK: Field[] = [
  ['orderId', SEEDED.buildInProgress],
  ['type', 23],
  ['typeId', 2302],
  ['id', 0],
];
const upload = (fields: Field[], bytes: Buffer = JPEG, field?: string) =>
  uploadTo(service.url, IMAGE, [...as(service.who), ...fields], bytes, field);
const api = async (path: string, fields: Field[]) =>
  (await call(service.url, path, [...as(service.who), ...fields])).json.result;
const photosOf = async (orderid: number) =>
  (await api('biz/getOrderInfo', [['orderId', orderid]])).list;
const subtype = async (orderid: number, type: number, typeid: number) => {
  const types = await api('biz/getOrderJDType', [['orderid', orderid]]);
  return types
    .find((t: { type: number }) => t.type === type)
    .list.find((s: { typeid: number }) => s.typeid === typeid);
};
/** The pictures in an uploads folder, beside the record of the service that holds it. */
const picturesIn = (dir: string) => readdirSync(dir).filter((name) => name !== '.owner');
const stored = () => picturesIn(service.service.uploadsDir);

/** A JPEG whose segment at `at` (counted from the frame header) is rewritten by `change`. */
function jpegWith(change: (bytes: Buffer) => void): Buffer {
  const bytes = Buffer.from(JPEG);
  change(bytes);
  return bytes;
}
const FRAME = JPEG.indexOf(Buffer.from([0xff, 0xc0]));

describe('completion photos', () => {
  it('adds a photo to the order and to its sub-type, and serves the picture back', async () => {
    const photo = (await upload(NEW_HIDDEN_WORK)).json.result;
    expect(photo).toMatchObject({ type: 23, typeid: 2302, phototitle: '隐蔽工程' });
    expect(photo.photonormurl).toMatch(new RegExp(`^${service.url}/files/[0-9a-f]+\\.jpg$`));
    expect(await photosOf(SEEDED.buildInProgress)).toContainEqual(photo);
    expect((await subtype(SEEDED.buildInProgress, 23, 2302)).list).toEqual([photo]);
    const served = await getBytes(photo.photonormurl);
    expect(served).toMatchObject({ status: 200, type: 'image/jpeg' });
    expect(served.bytes.equals(JPEG)).toBe(true);
  });

  it('replaces a photo in its place under the same id', async () => {
    const [first] = (await subtype(SEEDED.buildInProgress, 22, 2201)).list;
    const answer = await upload([
      ['orderId', SEEDED.buildInProgress],
      ['id', first.id],
      ['type', 22],
      ['typeId', 2201],
    ]);
    expect(answer.json.result).toMatchObject({ id: first.id, type: 22, typeid: 2201 });
    expect(answer.json.result.photonormurl).not.toBe(first.photonormurl);
    const after = await photosOf(SEEDED.buildInProgress);
    expect(after.find((p: { id: number }) => p.id === first.id).photonormurl).toBe(
      answer.json.result.photonormurl,
    );
    expect((await getBytes(answer.json.result.photonormurl)).bytes.equals(JPEG)).toBe(true);
  });

  it('names a service order material as typed', async () => {
    const answer = await upload([
      ['orderId', SEEDED.serviceInProgress],
      ['type', 24],
      ['id', 0],
      ['name', '用户签字单'],
    ]);
    expect(answer.json.result).toMatchObject({ type: 24, typeid: 0, phototitle: '用户签字单' });
  });

  it('deletes a photo', async () => {
    const [first] = await photosOf(SEEDED.buildInProgress);
    await api('biz/deleteCompleteImage', [
      ['orderId', SEEDED.buildInProgress],
      ['id', first.id],
    ]);
    expect((await photosOf(SEEDED.buildInProgress)).map((p: { id: number }) => p.id)).not.toContain(
      first.id,
    );
  });

  it.each<[string, Buffer]>([
    ['a text file', Buffer.from('not a picture')],
    ['a PNG', PNG],
    ['the JPEG marker and filler', Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(64, 7)])],
    ['a JPEG cut before its end', JPEG.subarray(0, JPEG.length - 2)],
    ['a JPEG of width 0', jpegWith((b) => b.writeUInt16BE(0, FRAME + 7))],
    ['a JPEG whose frame header claims more than it holds', jpegWith((b) => (b[FRAME + 3] = 0x60))],
  ])('refuses %s as a picture and keeps nothing', async (_name, bytes) => {
    const before = await photosOf(SEEDED.buildInProgress);
    const answer = await upload(NEW_HIDDEN_WORK, bytes);
    expect(answer.json).toEqual({ code: -1, message: '图片格式错误' });
    expect(await photosOf(SEEDED.buildInProgress)).toEqual(before);
    expect(stored()).toEqual([]);
  });

  it.each<[string, Field[], string, string]>([
    ['a part named otherwise', NEW_HIDDEN_WORK, 'photo', '请选择要上传的图片'],
    [
      'an unknown sub-type',
      NEW_HIDDEN_WORK.map(([n, v]) => [n, n === 'typeId' ? 9999 : v]),
      'file',
      '资料类型错误',
    ],
    [
      'an unknown photo',
      NEW_HIDDEN_WORK.map(([n, v]) => [n, n === 'id' ? 42 : v]),
      'file',
      '图片不存在',
    ],
  ])('refuses %s and keeps nothing', async (_name, fields, field, message) => {
    const before = await photosOf(SEEDED.buildInProgress);
    const answer = await upload(fields, JPEG, field);
    expect(answer.json).toEqual({ code: -1, message });
    expect(await photosOf(SEEDED.buildInProgress)).toEqual(before);
    expect((await send(service.url, '/dev/state', { method: 'GET' })).json.uploads).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('refuses an upload whose query string is not signed', async () => {
    const query = signedQuery([...as(service.who), ...NEW_HIDDEN_WORK]);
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
      [...as(service.who), ['type', 0]],
      JPEG,
    );
    const { norm } = answer.json.result;
    expect(norm).toMatch(new RegExp(`^${service.url}/files/[0-9a-f]+\\.jpg$`));
    expect((await getBytes(norm)).bytes.equals(JPEG)).toBe(true);
    expect((await api('team/getteamInfo', [])).photourl).toBe(norm);
  });
});

describe('where pictures are kept', () => {
  it('on disk in a folder of their own until a reset', async () => {
    const { photonormurl } = (await upload(NEW_HIDDEN_WORK)).json.result;
    const [name] = stored();
    expect(readFileSync(join(service.service.uploadsDir, name)).equals(JPEG)).toBe(true);
    expect(photonormurl.endsWith(`/files/${name}`)).toBe(true);
    expect((await send(service.url, '/dev/state', { method: 'GET' })).json).toMatchObject({
      uploads: 1,
      uploadBytes: JPEG.length,
    });

    await devPost(service.url, 'reset');
    expect(stored()).toEqual([]);
    expect((await getBytes(photonormurl)).status).toBe(404);
  });

  it('and the folder goes when the service closes', async () => {
    const own = await startService({ port: 0, quiet: true });
    const who = await login(own.url);
    await uploadTo(own.url, 'team/uploadidcard', [...as(who), ['type', 0]], JPEG);
    expect(picturesIn(own.uploadsDir)).toHaveLength(1);
    await own.close();
    expect(existsSync(own.uploadsDir)).toBe(false);
  });
});

describe('the cap on stored pictures', () => {
  const small = useLocalService({
    login: ACCOUNTS.demo.mobile,
    uploadCapBytes: 2 * JPEG.length + 10,
  });
  const send3 = () =>
    uploadTo(small.url, 'team/uploadidcard', [...as(small.who), ['type', 0]], JPEG);

  it('refuses a picture past it, keeps nothing of it, and is freed by a reset', async () => {
    expect((await send3()).json.code).toBe(0);
    expect((await send3()).json.code).toBe(0);
    const refused = await send3();
    expect(refused.json).toEqual({ code: -1, message: '本地服务的图片存储已满，请重置后再试' });
    expect(picturesIn(small.service.uploadsDir)).toHaveLength(2);

    await devPost(small.url, 'reset');
    const who = await login(small.url);
    const again = await uploadTo(small.url, 'team/uploadidcard', [...as(who), ['type', 0]], JPEG);
    expect(again.json.code).toBe(0);
  });
});

describe('served pictures', () => {
  it.each<[string, () => Promise<string>]>([
    ['a seeded photo', async () => (await photosOf(SEEDED.underReview))[0].photonormurl],
    ['a sample', async () => `${service.url}/files/samples/IMG_20261201_080000.png`],
    ['an upload', async () => (await upload(NEW_HIDDEN_WORK)).json.result.photonormurl],
  ])('%s is never sniffed for another type', async (_name, urlOf) => {
    const picture = await getBytes(await urlOf());
    expect(picture.status).toBe(200);
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
  });

  it('carry the service own address, whatever name it was asked by', async () => {
    const query = signedQuery([...as(service.who), ['orderId', SEEDED.won]]);
    const answer = await send(service.url, `/api/team/biz/getOrderInfo?${query}`, {
      headers: { Host: `localhost:${service.service.port}` },
    });
    expect(answer.json.result.iconurl).toBe(
      `${service.url}/files/seed/type-${answer.json.result.categoryid}.png`,
    );
  });

  it.each(['/files/..%2Fseed%2Ftype-21.png', '/files/nothing.jpg', '/files/seed/unknown.png'])(
    'answer 404 for %s',
    async (path) => {
      expect((await getBytes(service.url + path)).status).toBe(404);
    },
  );
});
