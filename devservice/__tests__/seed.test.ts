import { inflateSync } from 'node:zlib';

import { useLocalService } from '../../test/localService';
import { ACCOUNTS, CREWS, SEEDED } from '../seedIds';
import { as, call, getBytes, login, send, type Field, type Login } from './wire';

const service = useLocalService({ login: ACCOUNTS.demo.mobile });

const api = async (path: string, fields: Field[] = [], who: Login = service.who) => {
  const answer = await call(service.url, path, [...as(who), ...fields]);
  expect(answer.json).toMatchObject({ code: 0 });
  return answer.json.result;
};

type Order = {
  orderid: number;
  status: number;
  type: number;
  categoryid: number;
  list: { type: number }[];
  unitlist: { type: number }[];
};

/** Every order of a crew, as its leader reads them one by one. */
async function ordersOf(crew: number, who: Login = service.who): Promise<Order[]> {
  const ids: number[] = (await send(service.url, '/dev/state', { method: 'GET' })).json.orders
    .filter((o: { teamid: number }) => o.teamid === crew)
    .map((o: { orderid: number }) => o.orderid);
  return Promise.all(ids.map((id) => api('biz/getOrderInfo', [['orderId', id]], who)));
}

/** Checks that the bytes are a whole PNG and answers its size. */
function decodePng(bytes: Buffer) {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const dataLength = bytes.readUInt32BE(33);
  const pixels = inflateSync(bytes.subarray(41, 41 + dataLength));
  expect(pixels.length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('the seed', () => {
  it('holds at least 40 orders over every status, bid type, photo type and unit type', async () => {
    const orders = await ordersOf(CREWS.demo);
    expect(orders.length).toBeGreaterThanOrEqual(40);
    const seen = (pick: (o: Order) => number[]) => new Set(orders.flatMap(pick));
    expect(seen((o) => [o.status])).toEqual(new Set([30, 38, 40, 50, 51, 60, 68]));
    expect(seen((o) => [o.type])).toEqual(new Set([1, 2, 4]));
    for (const type of [0, 21, 22, 23, 24]) {
      expect(seen((o) => o.list.map((p) => p.type)).has(type)).toBe(true);
    }
    expect(seen((o) => o.unitlist.map((u) => u.type))).toEqual(new Set([-1, 0, 1]));
  });

  it('gives material types, some without sub-types', async () => {
    const types = await api('biz/getOrderJDType', [['orderId', SEEDED.buildInProgress]]);
    expect(types.some((t: { list: unknown }) => t.list === null)).toBe(true);
    expect(types.find((t: { type: number }) => t.type === 22).list[0]).toMatchObject({
      typeid: 2201,
      title: '施工现场全景',
      list: [expect.objectContaining({ type: 22, typeid: 2201 })],
    });
  });

  // The uploader takes a first material type without sub-types as an order that takes no photos.
  it('leads the material types of every open construction order with one that has sub-types', async () => {
    const open = (await ordersOf(CREWS.demo)).filter(
      (o) => o.type !== 4 && (o.status === 40 || o.status === 51),
    );
    const equipment = open.filter((o) => Math.floor(o.categoryid / 10) === 3);
    expect(equipment.map((o) => o.orderid)).toEqual(expect.arrayContaining([20019, 20031]));
    for (const order of open) {
      const types = await api('biz/getOrderJDType', [['orderId', order.orderid]]);
      expect({ order: order.orderid, first: types[0].list }).toEqual({
        order: order.orderid,
        first: expect.arrayContaining([expect.objectContaining({ typeid: expect.any(Number) })]),
      });
    }
  });

  it('gives dictionaries the lists can use', async () => {
    const categories: { id: number; parentid: number; categorylevel: number }[] = await call(
      service.url,
      'dict/getCategory',
      [['uuid', 'u']],
    ).then((a) => a.json.result);
    const tops = new Set(categories.filter((c) => c.categorylevel === 1).map((c) => c.id));
    expect(categories.filter((c) => c.categorylevel === 2).every((c) => tops.has(c.parentid))).toBe(
      true,
    );
    const areas: { parentno: number }[] = (await call(service.url, 'dict/getArea', [['uuid', 'u']]))
      .json.result;
    expect(areas.filter((a) => a.parentno === 110000).length).toBeGreaterThanOrEqual(5);
    expect((await api('dict/GetCompany')).length).toBeGreaterThan(1);
  });

  it('ends the home shortcuts with the more tile, all of kind 2', async () => {
    const rows: { type: number; categoryid: number; categoryname: string }[] = await api(
      'biz/getOrderCountByCategory',
    );
    expect(rows.every((r) => r.type === 2)).toBe(true);
    expect(rows.at(-1)).toMatchObject({ categoryid: 0, categoryname: '更多' });
    const more: { typename: string }[] = await api('biz/getOrderCountByCategoryMore', [
      ['type', 2],
    ]);
    expect(new Set(more.map((m) => m.typename)).size).toBeGreaterThan(1);
  });

  it('holds at least 12 notices of types 1 and 2', async () => {
    const notices = await api('system/getNoticeList', [
      ['currentPage', 1],
      ['pageSize', 50],
    ]);
    expect(notices.length).toBeGreaterThanOrEqual(12);
    expect(new Set(notices.map((n: { type: number }) => n.type))).toEqual(new Set([1, 2]));
  });

  it('gives the crew record every field the app reads', async () => {
    expect(await api('team/getteamInfo')).toEqual(
      expect.objectContaining({
        userid: 57,
        teamname: expect.any(String),
        tempemail: expect.any(String),
        photourl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
        username: '13800138000',
        truename: expect.any(String),
        idcardno: expect.any(String),
        workercount: expect.any(Number),
        parentcompany: expect.any(String),
        categories: expect.arrayContaining([{ categoryname: expect.any(String) }]),
        areas: expect.arrayContaining([
          { type: 0, areaname: expect.any(String) },
          { type: 1, areaname: expect.any(String) },
        ]),
      }),
    );
  });

  it('serves its icons and photos as real pictures', async () => {
    const order = await api('biz/getOrderInfo', [['orderId', SEEDED.underReview]]);
    for (const url of [order.iconurl, order.list[0].photosmallurl, order.list[0].photonormurl]) {
      const picture = await getBytes(url);
      expect(picture.type).toBe('image/png');
      expect(decodePng(picture.bytes).width).toBeGreaterThan(0);
    }
  });
});

describe('the named seed', () => {
  it.each(Object.entries(SEEDED))('%s is order %i', async (name, id) => {
    const expected: Record<string, { status: number; type?: number }> = {
      won: { status: 30 },
      wonStamped: { status: 38 },
      serviceInProgress: { status: 40, type: 4 },
      underReview: { status: 50 },
      rejected: { status: 51 },
      closed: { status: 60 },
      completed: { status: 68 },
      buildInProgress: { status: 40, type: 1 },
      tianjinWon: { status: 30 },
      tianjinInProgress: { status: 40, type: 4 },
      tianjinUnderReview: { status: 50 },
    };
    const who = name.startsWith('tianjin')
      ? await login(service.url, ACCOUNTS.tianjin.mobile)
      : service.who;
    expect(await api('biz/getOrderInfo', [['orderId', id]], who)).toMatchObject(expected[name]);
  });

  it.each(Object.entries(ACCOUNTS))('%s logs in as user %o', async (_name, account) => {
    const who = await login(service.url, account.mobile);
    const record = (await call(service.url, 'account/CheckAccessToken', as(who))).json.result;
    expect(record).toMatchObject({ user_id: account.userid, user_roleid: account.role });
  });

  it('gives the second crew orders of every status, and its own notices', async () => {
    const tianjin = await login(service.url, ACCOUNTS.tianjin.mobile);
    const orders = await ordersOf(CREWS.tianjin, tianjin);
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([30, 38, 40, 50, 51, 60, 68]));
    const notices = await api(
      'system/getNoticeList',
      [
        ['currentPage', 1],
        ['pageSize', 50],
      ],
      tianjin,
    );
    expect(notices.length).toBeGreaterThan(0);
  });
});

describe('browser helpers', () => {
  it.each([
    [116.397428, 39.90923, '北京市东城区东长安街天安门广场'],
    [116.482, 39.995, '北京市朝阳区阜通东大街1号望京SOHO'],
    [116.6, 40.07, '北京市顺义区首都机场T3航站楼'],
  ])('the geocoder names the place nearest to %d,%d', async (lng, lat, address) => {
    const answer = await send(service.url, `/geo/reverse?lng=${lng}&lat=${lat}`, { method: 'GET' });
    expect(answer.json).toEqual({ address });
  });

  it.each(['lng=abc&lat=39.9', 'lat=39.9', 'lng=200&lat=39.9'])(
    'the geocoder refuses %s',
    async (query) => {
      expect((await send(service.url, `/geo/reverse?${query}`, { method: 'GET' })).status).toBe(
        400,
      );
    },
  );

  it('the sample library lists at least 30 pictures of the sizes it claims', async () => {
    const samples: { uri: string; filename: string; width: number; height: number }[] = (
      await send(service.url, '/samples/library', { method: 'GET' })
    ).json;
    expect(samples.length).toBeGreaterThanOrEqual(30);
    expect(new Set(samples.map((s) => s.uri)).size).toBe(samples.length);
    for (const sample of [samples[0], samples[1]]) {
      expect(sample.uri.startsWith(`${service.url}/files/samples/`)).toBe(true);
      const { width, height } = decodePng((await getBytes(sample.uri)).bytes);
      expect({ width, height }).toEqual({ width: sample.width, height: sample.height });
    }
  });
});
