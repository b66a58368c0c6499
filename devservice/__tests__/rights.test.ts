import { useLocalService } from '../../test/localService';
import { ACCOUNTS, CREWS, SEEDED } from '../seedIds';
import { JPEG } from '../../test/jpeg';
import {
  as,
  call,
  getBytes,
  login,
  nowSeconds,
  send,
  uploadTo,
  type Answer,
  type Field,
  type Login,
} from './wire';

const service = useLocalService();

const START: Field[] = [
  ['gps', '116.4811,39.9966'],
  ['address', '北京市朝阳区阜通东大街1号望京SOHO'],
];

const result = async (who: Login, path: string, fields: Field[] = []) => {
  const answer = await call(service.url, path, [...as(who), ...fields]);
  expect(answer.json).toMatchObject({ code: 0 });
  return answer.json.result;
};
const firstPhoto = async (who: Login, orderid: number): Promise<number> =>
  (await result(who, 'biz/getOrderInfo', [['orderId', orderid]])).list[0].id;
const submit = (who: Login, orderid: number) =>
  send(service.url, '/api/team/biz/uploadComplete', {
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ ...who, orderid, memo: '完工', timestamp: nowSeconds(), appid: '1001' }),
  });

type Act = (who: Login, owner: Login) => Promise<Answer>;

/** The crew's work on an order, each as one call. */
const work = (orderid: number, photoType: Field[]): [string, Act][] => [
  [
    'start work',
    (who) => call(service.url, 'biz/startWorking', [...as(who), ['orderId', orderid], ...START]),
  ],
  ['submit', (who) => submit(who, orderid)],
  [
    'upload a photo',
    (who) =>
      uploadTo(
        service.url,
        'biz/uploadCompleteImage',
        [...as(who), ['orderId', orderid], ...photoType],
        JPEG,
      ),
  ],
  [
    'delete a photo',
    async (who, owner) =>
      call(service.url, 'biz/deleteCompleteImage', [
        ...as(who),
        ['orderId', orderid],
        ['id', await firstPhoto(owner, orderid)],
      ]),
  ],
];

/** What the owner of the orders sees of them, and the controls of the service. */
const seenBy = async (owner: Login, ids: number[]) => ({
  orders: await Promise.all(ids.map((id) => result(owner, 'biz/getOrderInfo', [['orderId', id]]))),
  state: (await send(service.url, '/dev/state', { method: 'GET' })).json,
});

describe("another crew's orders", () => {
  const { tianjinWon, tianjinInProgress } = SEEDED;
  const reading: [string, Act][] = [
    [
      'read an order',
      (who) => call(service.url, 'biz/getOrderInfo', [...as(who), ['orderId', tianjinWon]]),
    ],
    [
      'read its material types',
      (who) =>
        call(service.url, 'biz/getOrderJDType', [...as(who), ['orderid', tianjinInProgress]]),
    ],
  ];
  const startable = work(tianjinWon, []).slice(0, 1);
  const submittable = work(tianjinInProgress, [
    ['type', 24],
    ['id', 0],
    ['name', '签字单'],
  ]).slice(1);

  it.each([...reading, ...startable, ...submittable])(
    'the demo crew may not %s of the second crew, and nothing changes',
    async (_name, act) => {
      const demo = await login(service.url, ACCOUNTS.demo.mobile);
      const tianjin = await login(service.url, ACCOUNTS.tianjin.mobile);
      const before = await seenBy(tianjin, [tianjinWon, tianjinInProgress]);
      const answer = await act(demo, tianjin);
      expect(answer.json).toEqual({ code: -1, message: '该标的不属于本施工队' });
      expect(await seenBy(tianjin, [tianjinWon, tianjinInProgress])).toEqual(before);
    },
  );

  it.each([
    ['demo', 'tianjin'],
    ['tianjin', 'demo'],
  ] as const)(
    'lists, counts and notices of the %s crew hold nothing of the other',
    async (mine, theirs) => {
      const me = await login(service.url, ACCOUNTS[mine].mobile);
      const them = await login(service.url, ACCOUNTS[theirs].mobile);
      const filters: Field[] = [
        ['companyId', 0],
        ['categoryId', 0],
        ['Status', 3456],
        ['Area', 0],
        ['sort', 0],
        ['pageSize', 100],
        ['currentPage', 1],
      ];
      const ids = (rows: { orderid: number }[]) => rows.map((r) => r.orderid);
      const own = ids(await result(me, 'biz/getOrderList', filters));
      const other = ids(await result(them, 'biz/getOrderList', filters));
      expect(own.length).toBeGreaterThan(0);
      expect(own.filter((id) => other.includes(id))).toEqual([]);

      const counts: { num: number }[] = await result(me, 'biz/getOrderCountByStatus');
      expect(counts.reduce((sum, c) => sum + c.num, 0)).toBe(own.length);

      const page: Field[] = [
        ['currentPage', 1],
        ['pageSize', 50],
      ];
      const theirNotices: { id: number }[] = await result(them, 'system/getNoticeList', page);
      const myNotices: { id: number }[] = await result(me, 'system/getNoticeList', page);
      expect(myNotices.filter((n) => theirNotices.some((t) => t.id === n.id))).toEqual([]);
      const peek = await call(service.url, 'system/getNotice', [
        ...as(me),
        ['id', theirNotices[0].id],
      ]);
      expect(peek.json).toEqual({ code: -1, message: '该通知不存在' });
    },
  );
});

describe('roles', () => {
  const RIGHTS: [string, string, string][] = [
    ['role 2', ACCOUNTS.reviewer.mobile, '你的权限为审核完工资料'],
    ['role 3', ACCOUNTS.recorder.mobile, '你的权限为录入质量、文明施工投诉和安全事故'],
  ];
  const shortcuts: [string, Act] = [
    'change the home shortcuts',
    (who) =>
      call(service.url, 'system/uploadShortcut', [
        ...as(who),
        ['type', 2],
        ['categories', '12,13'],
      ]),
  ];
  const acts: [string, Act][] = [
    shortcuts,
    ...work(SEEDED.won, []).slice(0, 1),
    ...work(SEEDED.buildInProgress, [
      ['type', 23],
      ['typeId', 2302],
      ['id', 0],
    ]).slice(1),
  ];
  const cases = RIGHTS.flatMap(([role, mobile, message]) =>
    acts.map(([act, run]) => [role, act, mobile, message, run] as const),
  );

  it.each(cases)(
    '%s may not %s: the answer is the app own refusal, and nothing changes',
    async (_role, _act, mobile, message, run) => {
      const leader = await login(service.url, ACCOUNTS.demo.mobile);
      const member = await login(service.url, mobile);
      const before = await seenBy(leader, [SEEDED.won, SEEDED.buildInProgress]);
      const shortcutsBefore = await result(member, 'biz/getOrderCountByCategory');
      expect((await run(member, leader)).json).toEqual({ code: -1, message });
      expect(await seenBy(leader, [SEEDED.won, SEEDED.buildInProgress])).toEqual(before);
      expect(await result(member, 'biz/getOrderCountByCategory')).toEqual(shortcutsBefore);
    },
  );

  it.each(RIGHTS)('%s still reads the crew orders, notices and record', async (_role, mobile) => {
    const leader = await login(service.url, ACCOUNTS.demo.mobile);
    const member = await login(service.url, mobile);
    const page: Field[] = [
      ['currentPage', 1],
      ['pageSize', 50],
    ];
    for (const [path, fields] of [
      ['biz/getOrderInfo', [['orderId', SEEDED.underReview]]],
      ['biz/getOrderJDType', [['orderid', SEEDED.underReview]]],
      ['system/getNoticeList', page],
    ] as [string, Field[]][]) {
      expect(await result(member, path, fields)).toEqual(await result(leader, path, fields));
    }
    const team = await result(member, 'team/getteamInfo');
    expect(team.teamname).toBe((await result(leader, 'team/getteamInfo')).teamname);
  });
});

describe('home shortcuts', () => {
  it.each(['reviewer', 'recorder', 'tianjin'] as const)(
    'are kept per account: a change by the demo leader leaves the %s alone',
    async (other) => {
      const demo = await login(service.url, ACCOUNTS.demo.mobile);
      const them = await login(service.url, ACCOUNTS[other].mobile);
      const theirs = await result(them, 'biz/getOrderCountByCategory');
      const more = await result(them, 'biz/getOrderCountByCategoryMore', [['type', 2]]);
      await result(demo, 'system/uploadShortcut', [
        ['type', 2],
        ['categories', '13,32'],
      ]);
      expect(await result(them, 'biz/getOrderCountByCategory')).toEqual(theirs);
      expect(await result(them, 'biz/getOrderCountByCategoryMore', [['type', 2]])).toEqual(more);
    },
  );

  it('count only the crew own orders', async () => {
    const tianjin = await login(service.url, ACCOUNTS.tianjin.mobile);
    const rows: { categoryid: number; num: number }[] = await result(
      tianjin,
      'biz/getOrderCountByCategory',
    );
    const seeded: { orderid: number; teamid: number }[] = (
      await send(service.url, '/dev/state', { method: 'GET' })
    ).json.orders;
    const orders = await Promise.all(
      seeded
        .filter((o) => o.teamid === CREWS.tianjin)
        .map((o) => result(tianjin, 'biz/getOrderInfo', [['orderId', o.orderid]])),
    );
    for (const row of rows.filter((r) => r.categoryid !== 0)) {
      const waiting = orders.filter(
        (o) => o.categoryid === row.categoryid && [30, 38, 40, 51].includes(o.status),
      );
      expect(row.num).toBe(waiting.length);
    }
    expect(rows.some((r) => r.num > 0)).toBe(true);
  });
});

describe('the crew picture', () => {
  it.each(['reviewer', 'tianjin'] as const)(
    'of the %s changes that account record alone',
    async (account) => {
      const demo = await login(service.url, ACCOUNTS.demo.mobile);
      const who = await login(service.url, ACCOUNTS[account].mobile);
      const before = await result(demo, 'team/getteamInfo');
      const answer = await uploadTo(
        service.url,
        'team/uploadidcard',
        [...as(who), ['type', 0]],
        JPEG,
      );
      expect((await result(who, 'team/getteamInfo')).photourl).toBe(answer.json.result.norm);
      expect(await result(demo, 'team/getteamInfo')).toEqual(before);
      expect((await getBytes(answer.json.result.norm)).status).toBe(200);
    },
  );
});
