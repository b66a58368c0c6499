import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { loginUser, orderPhoto, orderRecord } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok, refused } from '../../test/fakeService';
import { navTitle, renderRoute } from '../../test/renderRoute';
import type { Navigator, RouteArgs, RouteTable } from '../navigation/routes';
import { imageSize } from '../platform/imageSize';
import { session } from '../service/session';
import type { OrderInfo } from '../service/types';
import { ROUTES } from '../shell/routeTable';

// The viewer's size queries never answer here, so the entries stay as the screen handed them.
jest.mock('../platform/imageSize', () => ({ imageSize: jest.fn(() => new Promise(() => {})) }));

type Service = ReturnType<typeof fakeService>;
let service: Service;

/** The screens the button opens, replaced by ones that keep their arguments and the stack. */
type Opened = { name: 'startWork' | 'completion'; args: Record<string, unknown> };
const opened: Opened[] = [];
let openedNavigator: Navigator | null = null;
const recording = <N extends 'startWork' | 'completion'>(name: N) => ({
  ...ROUTES[name],
  component: (props: RouteArgs[N] & { navigator: Navigator }) => {
    const { navigator, ...args } = props;
    if (!opened.some((entry) => entry.args.onChange === args.onChange && entry.name === name)) {
      opened.push({ name, args });
    }
    openedNavigator = navigator;
    return null;
  },
});
const TABLE: RouteTable = {
  ...ROUTES,
  startWork: recording('startWork'),
  completion: recording('completion'),
};

const showDetail = async (answer: unknown, orderId = 20005) => {
  service.answer('biz/getOrderInfo', answer);
  const view = renderRoute({ name: 'orderDetail', args: { orderId } }, TABLE);
  await waitFor(() => expect(service.paths()).toContain('biz/getOrderInfo'));
  return view;
};
const shownRecord = async (fields: Partial<OrderInfo> = {}) => {
  const view = await showDetail(ok(orderRecord(fields)));
  await screen.findByText('工程类型：光缆接续');
  return view;
};
const hasText = (text: string) => screen.queryByText(text) !== null;
const textOf = (element: { props: { children?: unknown } }) => String(element.props.children);
const stampShown = () => screen.queryByTestId(/^stamp-/)?.props.testID ?? null;
const button = (label: string) => screen.queryByRole('button', { name: label });

/** The record handed back by the screen the button opened, as the user comes back. */
const handBack = (order?: unknown) =>
  act(() => {
    (opened.at(-1)?.args.onChange as (order?: unknown) => void)(order);
  });
const comeBack = () => act(() => openedNavigator?.pop());

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  opened.length = 0;
  openedNavigator = null;
  service = fakeService().install();
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('asks for the order with userid, token and orderId, and shows it in full', async () => {
    await shownRecord();
    expect(navTitle()).toBe('详情页');
    expect(service.sent[0].params.slice(0, 3)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['orderId', '20005'],
    ]);
    for (const text of [
      'No.PL202600020005',
      '朝阳区望京光缆迁改工程',
      '工程地址：朝阳区望京街 10 号 ',
      '发标人：王工   ',
      '13911112222',
      '大包价：12800.5元 ',
      '发标时间：2026-02-20 10:00:00 ',
      '计划开工',
      '2026.03.01',
      '08:00',
      '计划完工',
      '2026.03.03',
      '18:30',
      '工期',
      '2天',
      '10小时30分',
      '建设方',
      '北京联通',
      '光缆迁改约 2 公里',
      '按图施工',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['a text', ok('订单')],
    ['a list', ok([orderRecord()])],
    ['a number', ok(20005)],
    ['nothing', ok(null)],
    ['a refusal', refused('该标不存在')],
    ['a body that is not JSON', '<html>502</html>'],
    [
      'a record whose photo list and fields are of the wrong shape',
      ok(orderRecord({ list: 'none' as never, title: { text: 1 } as never })),
    ],
  ])('draws nothing when the answer is %s', async (_case, answer) => {
    await showDetail(answer);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByText(/^工程类型：/)).toBeNull();
    expect(screen.queryByTestId('order-detail')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    // Most of a day more is still the whole days counted, also for a plan that runs back in time.
    ['2026-03-01 08:00:00', '2026-03-03 23:59:00', '2天', '15小时59分'],
    ['2026-03-01 08:00:00', '2026-03-02 07:59:00', '0天', '23小时59分'],
    ['2026-03-04 04:00:00', '2026-03-01 08:00:00', '-2天', null],
  ])('a plan from %s to %s lasts %s and %s', async (starttime, endtime, days, rest) => {
    await shownRecord({ starttime, endtime });
    expect(screen.getByText(days)).toBeTruthy();
    if (rest) expect(screen.getByText(rest)).toBeTruthy();
  });

  it('shows missing and null texts as empty', async () => {
    await shownRecord({
      status: 51,
      orderno: undefined,
      areaname: null as never,
      bidprice: undefined,
      biz_user_phone: null as never,
      rejectmemo: null as never,
      submittime: undefined,
      starttime: null as never,
    });
    expect(screen.getByText('No.')).toBeTruthy();
    expect(screen.getByText('工程地址：望京街 10 号 ')).toBeTruthy();
    expect(screen.getByText('大包价：元 ')).toBeTruthy();
    expect(screen.getByText('提交审核时间：')).toBeTruthy();
    expect(screen.getByText('驳回原因')).toBeTruthy();
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    // No planned start: no date is made up from the current time.
    expect(screen.getAllByText(/^\d{4}\.\d{2}\.\d{2}$/).map(textOf)).toEqual(['2026.03.03']);
    expect(screen.getAllByText(/^\d{2}:\d{2}$/).map(textOf)).toEqual(['18:30']);
    expect(hasText('工期')).toBe(true);
    expect(screen.queryByText(/天$/)).toBeNull();
  });
});

describe('the head and the button by status', () => {
  it.each([
    [30, [], null, '签到开工'],
    [38, [], null, '签到开工'],
    [40, ['开工时间：'], 'stamp-inProgress', '提交审核资料'],
    [50, ['开工时间：', '提交审核时间：'], 'stamp-underReview', null],
    [51, ['开工时间：', '提交审核时间：'], 'stamp-rejected', '提交审核资料'],
    [60, [], null, null],
    [68, ['开工时间：', '提交审核时间：', '完工时间：'], 'stamp-completed', null],
    [99, [], null, null],
  ])('status %p', async (status, labels, stamp, action) => {
    await shownRecord({ status });
    const lines = ['开工时间：', '提交审核时间：', '完工时间：'].filter(
      (label) => screen.queryByText(new RegExp(`^${label}`)) !== null,
    );
    expect(lines).toEqual(labels);
    expect(stampShown()).toBe(stamp);
    const buttons = screen.queryAllByRole('button').map((item) => item.props.accessibilityLabel);
    expect(buttons).toEqual(action ? [action] : []);
  });

  it('shows the completion description from 50 on, and the rejection reason at 51 only', async () => {
    const { unmount } = await shownRecord({ status: 50 });
    expect(hasText('完工描述')).toBe(true);
    expect(hasText('已完成全部施工')).toBe(true);
    expect(hasText('驳回原因')).toBe(false);
    unmount();
    await shownRecord({ status: 51 });
    expect(hasText('驳回原因')).toBe(true);
    expect(hasText('请补充人孔井照片')).toBe(true);
  });
});

describe('sections by bid type', () => {
  const list = [
    orderPhoto({ id: 1, type: 0, phototitle: '路由图' }),
    orderPhoto({ id: 2, type: 21, phototitle: '交底卡一' }),
    orderPhoto({ id: 3, type: 22, phototitle: '全景' }),
    orderPhoto({ id: 4, type: 23, phototitle: '过程' }),
    orderPhoto({ id: 5, type: 24, phototitle: '竣工图' }),
  ];

  it('a construction project shows every photo type, named where its section names them', async () => {
    await shownRecord({ type: 1, status: 50, list });
    for (const title of [
      '工程量概述',
      '工程要求',
      '施工图纸',
      '管线安全交底卡',
      '开工照片',
      '施工照片',
      '完工资料',
    ]) {
      expect(hasText(title)).toBe(true);
    }
    expect(hasText('需求描述')).toBe(false);
    expect(['路由图', '交底卡一', '全景', '过程', '竣工图'].filter(hasText)).toEqual([
      '交底卡一',
      '全景',
      '过程',
      '竣工图',
    ]);
    const pictureOf = (id: number) =>
      screen.getByTestId(`detail-photo-${id}`).findByType(Image).props.source.uri;
    expect([1, 2, 3, 4, 5].map(pictureOf)).toEqual([
      list[0].photonormurl,
      list[1].photonormurl,
      list[2].photonormurl,
      list[3].photosmallurl,
      list[4].photosmallurl,
    ]);
  });

  it('a service order never shows types 21, 22 and 23, and names no review material', async () => {
    await shownRecord({ type: 4, status: 50, list });
    for (const title of ['需求描述', '图片描述', '审核资料', '完工描述']) {
      expect(hasText(title)).toBe(true);
    }
    for (const title of [
      '工程量概述',
      '工程要求',
      '施工图纸',
      '管线安全交底卡',
      '开工照片',
      '施工照片',
      '完工资料',
    ]) {
      expect(hasText(title)).toBe(false);
    }
    expect(screen.queryByTestId('detail-photo-3')).toBeNull();
    expect(hasText('竣工图')).toBe(false);
  });
});

describe('the viewer', () => {
  it('opens on the tapped photo with all photos of its type, in list order', async () => {
    const list = [
      orderPhoto({ id: 11, type: 22 }),
      orderPhoto({ id: 12, type: 23 }),
      orderPhoto({ id: 13, type: 22 }),
      orderPhoto({ id: 14, type: 22 }),
    ];
    await shownRecord({ type: 2, list });
    fireEvent.press(screen.getByTestId('detail-photo-13'));
    // Three dots for the three photos of type 22, the second lit: the tapped one.
    const dots = screen.getAllByTestId(/gallery-dot/).map((dot) => dot.props.testID);
    expect(dots).toEqual(['gallery-dot', 'gallery-dot-active', 'gallery-dot']);
    const drawn = screen
      .queryAllByTestId('gallery-picture')
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(drawn).toContain(list[2].photosmallurl);
    expect(drawn).not.toContain(list[1].photosmallurl);
    expect(jest.mocked(imageSize).mock.calls.map(([uri]) => uri)).toEqual(
      [list[0], list[2], list[3]].map((photo) => photo.photonormurl),
    );
  });
});

describe('the action and the record handed back', () => {
  it.each([30, 38])('at %p "签到开工" opens the sign-in with the order shown', async (status) => {
    await shownRecord({ status });
    fireEvent.press(screen.getByRole('button', { name: '签到开工' }));
    expect(navTitle()).toBe('签到开工');
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe('startWork');
    expect(opened[0].args.orderInfo).toEqual(orderRecord({ status }));
    expect(opened[0].args.onChange).toEqual(expect.any(Function));
  });

  it.each([40, 51])(
    'at %p "提交审核资料" opens the completion with the order id',
    async (status) => {
      await shownRecord({ status, orderid: 20011 });
      fireEvent.press(screen.getByRole('button', { name: '提交审核资料' }));
      expect(navTitle()).toBe('提交审核资料');
      expect(
        opened.map(({ name, args }) => [name, Object.keys(args).sort(), args.orderId]),
      ).toEqual([['completion', ['onChange', 'orderId'], 20011]]);
    },
  );

  it('applies a record handed back, without working out the duration again', async () => {
    const photo = orderPhoto({ id: 31, type: 24, phototitle: '验收单' });
    await shownRecord({ status: 40 });
    fireEvent.press(screen.getByRole('button', { name: '提交审核资料' }));
    handBack(
      orderRecord({
        status: 50,
        endtime: '2026-03-05 09:15:00',
        completedescription: '全部完工',
        list: [photo],
      }),
    );
    comeBack();
    expect(navTitle()).toBe('详情页');
    expect(stampShown()).toBe('stamp-underReview');
    expect(hasText('提交审核时间：2026-03-10 16:30:00')).toBe(true);
    expect(hasText('全部完工')).toBe(true);
    expect(hasText('完工资料')).toBe(true);
    expect(hasText('验收单')).toBe(true);
    expect(button('提交审核资料')).toBeNull();
    expect(hasText('2026.03.05')).toBe(true);
    // The hours and minutes stay those of the first load.
    expect(hasText('10小时30分')).toBe(true);
    expect(hasText('1小时15分')).toBe(false);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', '{"status":50}'],
    ['a list', [orderRecord({ status: 50 })]],
  ])('changes nothing when handed %s', async (_case, order) => {
    await shownRecord({ status: 40 });
    fireEvent.press(screen.getByRole('button', { name: '提交审核资料' }));
    handBack(order);
    comeBack();
    expect(stampShown()).toBe('stamp-inProgress');
    expect(button('提交审核资料')).not.toBeNull();
    expect(hasText('工程类型：光缆接续')).toBe(true);
  });
});
