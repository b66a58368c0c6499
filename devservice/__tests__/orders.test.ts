import { useLocalService } from '../../test/localService';
import { ACCOUNTS, SEEDED } from '../seedIds';
import { as, call, devPost, login, nowSeconds, send, type Field, type Login } from './wire';

const service = useLocalService({ login: ACCOUNTS.demo.mobile });

const api = async (path: string, fields: Field[] = [], who: Login = service.who) => {
  const answer = await call(service.url, path, [...as(who), ...fields]);
  expect(answer.json).toMatchObject({ code: 0 });
  return answer.json.result;
};
const refusal = async (path: string, fields: Field[]) =>
  (await call(service.url, path, [...as(service.who), ...fields])).json;
const order = (id: number) => api('biz/getOrderInfo', [['orderId', id]]);
const state = async () => (await send(service.url, '/dev/state', { method: 'GET' })).json;
const statusOf = async (id: number) =>
  (await state()).orders.find((o: { orderid: number }) => o.orderid === id).status;
const submit = (orderid: number, memo: string) =>
  send(service.url, '/api/team/biz/uploadComplete', {
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({
      ...service.who,
      orderid,
      memo,
      timestamp: nowSeconds(),
      appid: '1001',
    }),
  });
const START: Field[] = [
  ['gps', '116.4811,39.9966'],
  ['address', '北京市朝阳区阜通东大街1号望京SOHO'],
];

describe('start work and submission', () => {
  it.each([SEEDED.won, SEEDED.wonStamped])(
    'start work moves %i to 40, keeping the sign-in place',
    async (id) => {
      const before = await order(id);
      await api('biz/startWorking', [['orderId', id], ...START]);
      const after = await order(id);
      expect(after.status).toBe(40);
      expect(after.actualstarttime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(after).toMatchObject({ gps: '116.4811,39.9966', startaddress: START[1][1] });
      expect(after.address).toBe(before.address);
    },
  );

  it.each([
    ['an order in progress', SEEDED.serviceInProgress, '该标的当前状态不能开工'],
    ['an unknown order', 99999, '该标的不存在'],
  ])('refuses to start %s', async (_name, id, message) => {
    expect(await refusal('biz/startWorking', [['orderId', id], ...START])).toEqual({
      code: -1,
      message,
    });
  });

  it.each([
    ['gps', 'here'],
    ['gps', '116.48'],
    ['address', ''],
  ])('refuses to start with %s = %p', async (name, value) => {
    const fields = START.map(([n, v]): Field => [n, n === name ? value : v]);
    expect((await refusal('biz/startWorking', [['orderId', SEEDED.won], ...fields])).code).toBe(-1);
    expect(await statusOf(SEEDED.won)).toBe(30);
  });

  it.each([SEEDED.serviceInProgress, SEEDED.rejected])(
    'submission moves %i to 50 and answers the updated order',
    async (id) => {
      const answer = await submit(id, '已完成光缆敷设，现场已清理');
      expect(answer.json.code).toBe(0);
      expect(answer.json.result).toMatchObject({
        orderid: id,
        status: 50,
        completedescription: '已完成光缆敷设，现场已清理',
      });
      expect(answer.json.result.submittime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(await statusOf(id)).toBe(50);
    },
  );

  it('refuses a submission that is empty or comes too early', async () => {
    expect((await submit(SEEDED.serviceInProgress, '  ')).json).toEqual({
      code: -1,
      message: '请输入完工描述',
    });
    expect((await submit(SEEDED.won, '完工')).json.code).toBe(-1);
    expect(await statusOf(SEEDED.won)).toBe(30);
  });

  it('approval completes a reviewed order, rejection sends it back with the reason', async () => {
    const { underReview, serviceInProgress, won } = SEEDED;
    expect((await devPost(service.url, `orders/${underReview}/approve`)).json).toEqual({
      ok: true,
    });
    expect(await order(underReview)).toMatchObject({
      status: 68,
      completetime: expect.any(String),
    });
    await submit(serviceInProgress, '完工');
    await devPost(service.url, `orders/${serviceInProgress}/reject`, { memo: '照片不清晰' });
    expect(await order(serviceInProgress)).toMatchObject({ status: 51, rejectmemo: '照片不清晰' });
    expect((await devPost(service.url, `orders/${won}/approve`)).status).toBe(409);
  });
});

describe('reset', () => {
  // Everything a change below can touch, as the crew and the controls see it.
  const snapshot = async (who: Login) => ({
    order: await api('biz/getOrderInfo', [['orderId', SEEDED.won]], who),
    shortcuts: await api('biz/getOrderCountByCategory', [], who),
    team: await api('team/getteamInfo', [], who),
    state: await state(),
    version: (
      await call(service.url, 'system/getVersion', [
        ['type', 1],
        ['appid', 1001],
      ])
    ).json.result,
  });

  it('gives back the seed after every kind of change', async () => {
    const seeded = await snapshot(service.who);
    await api('biz/startWorking', [['orderId', SEEDED.won], ...START]);
    await api('system/uploadShortcut', [
      ['type', 2],
      ['categories', '12,13'],
    ]);
    await api('biz/deleteCompleteImage', [
      ['orderId', SEEDED.underReview],
      ['id', (await order(SEEDED.underReview)).list[0].id],
    ]);
    await devPost(service.url, 'version', { version: '2.0.0', download: 'http://127.0.0.1/x.apk' });
    await devPost(service.url, 'fault', { path: 'dict/getArea', kind: 'drop' });

    await devPost(service.url, 'reset');
    expect((await call(service.url, 'team/getteamInfo', as(service.who))).json.code).toBe(-2);
    expect(await snapshot(await login(service.url))).toEqual(seeded);
  });
});

describe('the order list', () => {
  type Row = {
    orderid: number;
    status: number;
    categoryid: number;
    areano: number;
    companyid: number;
    starttime: string;
  };
  const DEFAULTS: Field[] = [
    ['companyId', 0],
    ['categoryId', 0],
    ['Status', 0],
    ['Area', 0],
    ['sort', 0],
    ['pageSize', 100],
    ['currentPage', 1],
  ];
  /** The default filters with some replaced; `Sort` takes the place of `sort`. */
  const list = (filters: Field[]): Promise<Row[]> =>
    api(
      'biz/getOrderList',
      DEFAULTS.map(([name, value]) => {
        const given = filters.find(([f]) => f === name || (name === 'sort' && f === 'Sort'));
        return given ?? [name, value];
      }),
    );

  it.each([
    [3, [30, 38]],
    [4, [40, 51]],
    [5, [50]],
    [6, [60, 68]],
    [3456, [30, 38, 40, 50, 51, 60, 68]],
  ])('group %i holds the statuses %j', async (group, statuses) => {
    const rows = await list([['Status', group]]);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(statuses));
  });

  it('counts per group agree with the lists', async () => {
    const counts: { status: number; num: number }[] = await api('biz/getOrderCountByStatus');
    expect(counts.map((c) => c.status)).toEqual([3, 4, 5, 6]);
    for (const c of counts) expect((await list([['Status', c.status]])).length).toBe(c.num);
  });

  it.each([
    ['categoryId', 21, (r: Row) => r.categoryid === 21],
    ['categoryId', 2, (r: Row) => Math.floor(r.categoryid / 10) === 2],
    ['Area', 110105, (r: Row) => r.areano === 110105],
    ['companyId', 2, (r: Row) => r.companyid === 2],
  ])('filters by %s = %i', async (name, value, keeps) => {
    const rows = await list([[name, value]]);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(keeps)).toBe(true);
  });

  it.each([
    ['sort', 1, 'ascending'],
    ['Sort', 1, 'ascending'],
    ['sort', 2, 'descending'],
  ])('%s %i orders by planned start, %s', async (name, value, direction) => {
    const starts = (await list([[name, value]])).map((r) => r.starttime);
    const sorted = [...starts].sort();
    expect(starts).toEqual(direction === 'ascending' ? sorted : sorted.reverse());
  });

  it.each<[string, Field[]]>([
    ['no type', []],
    ['a top-level type', [['categoryId', 2]]],
    [
      'an area',
      [
        ['categoryId', 21],
        ['Area', 110113],
      ],
    ],
    [
      'a time order',
      [
        ['categoryId', 21],
        ['sort', 2],
      ],
    ],
    [
      'a status group no type list asks for',
      [
        ['categoryId', 21],
        ['Status', 3456],
      ],
    ],
  ])('reads company 2 beside %s as the project list choosing it', async (_name, filters) => {
    const ids = (rows: Row[]) => rows.map((r) => r.orderid);
    const others = await list(filters);
    // Each case holds orders of other companies, so that a filter left off would show.
    expect(others.some((r) => r.companyid !== 2)).toBe(true);
    const rows = await list([['companyId', 2], ...filters]);
    expect(ids(rows)).toEqual(ids(others.filter((r) => r.companyid === 2)));
  });

  it('pages without gaps or repeats', async () => {
    const all = (await list([])).map((r) => r.orderid);
    const pages: number[] = [];
    for (let page = 1; page <= 5; page++) {
      const rows: Row[] = await api('biz/getOrderList', [
        ['companyId', 0],
        ['categoryId', 0],
        ['Status', 0],
        ['Area', 0],
        ['sort', 0],
        ['pageSize', 10],
        ['currentPage', page],
      ]);
      pages.push(...rows.map((r) => r.orderid));
    }
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(pages).toEqual(all);
  });
});

describe('the type lists', () => {
  type Row = { orderid: number; companyid: number };
  const ids = (rows: Row[]) => rows.map((r) => r.orderid).sort((a, b) => a - b);

  /** Every row of a type list, asked as the screen asks: pages of 10 until one comes back empty. */
  async function typeList(categoryId: number, status: number): Promise<Row[]> {
    const rows: Row[] = [];
    for (let page = 1; ; page++) {
      const got: Row[] = await api('biz/getOrderList', [
        ['companyId', 2],
        ['categoryId', categoryId],
        ['Status', status],
        ['Area', 0],
        ['sort', 0],
        ['pageSize', 10],
        ['currentPage', page],
      ]);
      if (got.length === 0) return rows;
      rows.push(...got);
    }
  }

  it('agree with every type tile: its count is what "去开工" and "去审核" list', async () => {
    const tiles: { categoryid: number; categoryname: string; num: number }[] = [
      ...(await api('biz/getOrderCountByCategory')),
      ...(await api('biz/getOrderCountByCategoryMore', [['type', 2]])),
    ].filter((tile) => tile.categoryid !== 0);
    expect(tiles.length).toBeGreaterThanOrEqual(12);
    const companies = new Set<number>();
    for (const tile of tiles) {
      const all = await typeList(tile.categoryid, 0);
      const toStart = await typeList(tile.categoryid, 3);
      const waiting = toStart.length + (await typeList(tile.categoryid, 4)).length;
      expect([tile.categoryname, waiting]).toEqual([tile.categoryname, tile.num]);
      // "全部" is every order of the type, whoever published it.
      const ofType: Row[] = await api('biz/getOrderList', [
        ['companyId', 0],
        ['categoryId', tile.categoryid],
        ['Status', 0],
        ['Area', 0],
        ['sort', 0],
        ['pageSize', 100],
        ['currentPage', 1],
      ]);
      expect([tile.categoryname, ids(all)]).toEqual([tile.categoryname, ids(ofType)]);
      for (const row of all) companies.add(row.companyid);
    }
    // The seed's types hold orders of company 2 and of others, so a company filter would show.
    expect(companies.size).toBeGreaterThan(1);
  });
});

describe('home shortcuts', () => {
  it('are replaced as a whole, keep the more tile last and leave the more-types page', async () => {
    const rows = await api('system/uploadShortcut', [
      ['type', 2],
      ['categories', '13,21'],
    ]);
    expect(rows.map((r: { categoryid: number }) => r.categoryid)).toEqual([13, 21, 0]);
    expect(await api('biz/getOrderCountByCategory')).toEqual(rows);
    const more: { categoryid: number }[] = await api('biz/getOrderCountByCategoryMore', [
      ['type', 2],
    ]);
    expect(more.map((m) => m.categoryid)).not.toEqual(expect.arrayContaining([13]));
    expect(more.map((m) => m.categoryid)).toEqual(expect.arrayContaining([11, 31]));
  });

  it.each(['', '0', '12,12', '12,999', '12;13'])('refuses the list %p', async (categories) => {
    expect(
      (
        await refusal('system/uploadShortcut', [
          ['type', 2],
          ['categories', categories],
        ])
      ).code,
    ).toBe(-1);
  });
});

describe('notices and version', () => {
  it('pages the notices five at a time and opens one', async () => {
    const first = await api('system/getNoticeList', [
      ['currentPage', 1],
      ['pageSize', 5],
    ]);
    const third = await api('system/getNoticeList', [
      ['currentPage', 3],
      ['pageSize', 5],
    ]);
    expect(first).toHaveLength(5);
    expect(third.length).toBeGreaterThan(0);
    expect(await api('system/getNotice', [['id', first[1].id]])).toEqual(first[1]);
    expect((await refusal('system/getNotice', [['id', 1]])).code).toBe(-1);
  });

  it('reports the version set by the control', async () => {
    const version = () =>
      call(service.url, 'system/getVersion', [
        ['type', 1],
        ['appid', 1001],
      ]);
    expect((await version()).json.result).toEqual({
      version: '1.0.0',
      download: `${service.url}/download/pellora.apk`,
    });
    await devPost(service.url, 'version', {
      version: '1.0.4',
      download: 'https://example.org/p.apk',
    });
    expect((await version()).json.result).toEqual({
      version: '1.0.4',
      download: 'https://example.org/p.apk',
    });
  });
});
