import { act, render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { loginUser, orderInfo, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { launchByNotice, openNotice, receiveNotice } from '../../test/pushNotices';
import { navTitle } from '../../test/renderRoute';
import { appVersion } from '../platform/device';
import { isAndroid } from '../platform/os';
import { Store } from '../service/store';
import AppRoot from './AppRoot';

const LOGIN = loginUser({ user_id: 57, access_token: 'token-57' });
const ORDERS = {
  101: orderInfo({
    orderid: 101,
    title: '朝阳路光缆迁改',
    categoryname: '光缆接续',
    buildingside: '北京联通',
    starttime: '2026-03-01 08:00:00',
    endtime: '2026-03-20 18:00:00',
    areaname: '北京市朝阳区',
    address: '朝阳路 88 号',
  }),
  102: orderInfo({ orderid: 102, title: '望京基站配套' }),
};

let service: ReturnType<typeof fakeService>;
const backHandlers: (() => boolean | null | undefined)[] = [];
let spies: jest.SpyInstance[] = [];
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetToasts();
  resetClientState();
  await Store.set('user', LOGIN);
  service = fakeService({
    'account/CheckAccessToken': ok(LOGIN),
    'team/getteamInfo': ok(teamInfo()),
    'biz/getOrderCountByCategory': ok([]),
    'biz/getOrderCountByStatus': ok([]),
    // No newer version: no offer over the pop-ups.
    'system/getVersion': ok({ version: appVersion(), download: 'https://dl.example.test/p.apk' }),
    'biz/getOrderInfo': ({ orderId }: Record<string, string>) =>
      orderId in ORDERS
        ? ok(ORDERS[orderId as unknown as keyof typeof ORDERS])
        : refused('订单不存在'),
  }).install();
  backHandlers.length = 0;
  spies = [
    jest.spyOn(console, 'error'),
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    }),
  ];
});

afterEach(() => {
  for (const spy of spies) spy.mockRestore();
  jest.useRealTimers();
});

async function startApp() {
  const view = render(<AppRoot />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return view;
}

/** A notice through the phone's push port, and the order fetch it starts. */
async function notice(kind: 'received' | 'opened', data: unknown) {
  await act(async () => (kind === 'received' ? receiveNotice : openNotice)(data));
  // A broken notice is no error of the app's.
  expect(console.error).not.toHaveBeenCalled();
}

/** Android's hardware key; iOS has none and goes back by the bar's arrow. */
async function goBack() {
  if (!isAndroid()) return user().press(screen.getByRole('button', { name: '返回' }));
  await act(async () => {
    for (const handler of [...backHandlers].reverse()) if (handler() === true) return;
  });
}

const orderFetches = () =>
  service.sent
    .filter((request) => request.path === 'biz/getOrderInfo')
    .map((request) => request.params);
const detailsButtons = () => screen.queryAllByRole('button', { name: '查看详情' });

describe('a won bid', () => {
  it.each([
    ['as numbers', { type: 5, key: 101 }],
    ['as texts', { type: '5', key: '101' }],
    ['as one JSON text', { extras: '{"type":"5","key":101}' }],
  ])(
    'shows the card over the home tab (fields %s); "查看详情" opens the order, back returns home',
    async (_, data) => {
      await startApp();
      expect(navTitle()).toBe('首页');
      await notice('received', data);
      expect(orderFetches().map((params) => params.slice(0, 3))).toEqual([
        [
          ['userid', '57'],
          ['token', 'token-57'],
          ['orderId', '101'],
        ],
      ]);
      expect(screen.getByText('恭喜你中标了！')).toBeTruthy();
      expect(screen.getByText('朝阳路光缆迁改')).toBeTruthy();
      for (const line of [
        '工程类型：光缆接续',
        ' 建设方：北京联通',
        '计划开工：2026-03-01 08:00:00',
        '计划完工：2026-03-20 18:00:00',
        '工程地址：北京市朝阳区朝阳路 88 号',
      ]) {
        expect(screen.getByText(line)).toBeTruthy();
      }
      expect(navTitle()).toBe('首页');

      await user().press(screen.getByRole('button', { name: '查看详情' }));
      expect(navTitle()).toBe('详情页');
      expect(screen.queryByText('恭喜你中标了！')).toBeNull();
      expect(orderFetches().at(-1)).toContainEqual(['orderId', '101']);
      await goBack();
      expect(navTitle()).toBe('首页');
    },
  );

  it('"知道了" closes the card and opens nothing', async () => {
    await startApp();
    await notice('received', { type: 5, key: 101 });
    await user().press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText('朝阳路光缆迁改')).toBeNull();
    expect(navTitle()).toBe('首页');
    expect(orderFetches()).toHaveLength(1);
  });

  it('reaches the home tab as well, which reloads its counts', async () => {
    await startApp();
    const countCalls = () => service.paths().filter((path) => path === 'biz/getOrderCountByStatus');
    expect(countCalls()).toHaveLength(1);
    await notice('received', { type: 5, key: 101 });
    expect(countCalls()).toHaveLength(2);
    expect(screen.getByText('恭喜你中标了！')).toBeTruthy();
  });
});

describe('rejected materials', () => {
  it('shows the reason after "原因："; "查看详情" opens the order, "知道了" only closes', async () => {
    await startApp();
    await notice('received', { type: 7, key: 102, memo: '现场照片不清晰' });
    expect(screen.getByText('您提交的材料已驳回！')).toBeTruthy();
    expect(screen.getByText('原因：现场照片不清晰')).toBeTruthy();
    expect(screen.queryByText('恭喜你中标了！')).toBeNull();
    await user().press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText('您提交的材料已驳回！')).toBeNull();
    expect(navTitle()).toBe('首页');

    await notice('received', { extras: '{"type":"7","key":"102","memo":"缺少竣工图"}' });
    expect(screen.getByText('原因：缺少竣工图')).toBeTruthy();
    await user().press(screen.getByRole('button', { name: '查看详情' }));
    expect(navTitle()).toBe('详情页');
    expect(screen.queryByText('您提交的材料已驳回！')).toBeNull();
    expect(orderFetches().at(-1)).toContainEqual(['orderId', '102']);
  });
});

describe('a notice the crew opens', () => {
  it('of type 4 shows nothing while it only arrives', async () => {
    await startApp();
    await notice('received', { type: 4, key: 101 });
    await notice('received', { extras: '{"type":"4","key":"101"}' });
    expect(orderFetches()).toEqual([]);
    expect(detailsButtons()).toEqual([]);
    expect(navTitle()).toBe('首页');
  });

  it.each([4, '4', 5, 7, 9])("of type %p opens the order's detail", async (type) => {
    await startApp();
    await notice('opened', { type, key: 101 });
    expect(navTitle()).toBe('详情页');
    expect(detailsButtons()).toEqual([]);
    expect(orderFetches()[0]).toContainEqual(['orderId', '101']);
    await goBack();
    expect(navTitle()).toBe('首页');
  });

  it('that launched the app opens its detail once the stored login is checked', async () => {
    launchByNotice({ type: 5, key: 102 });
    await startApp();
    expect(navTitle()).toBe('详情页');
    expect(service.paths().slice(0, 2)).toEqual(['account/CheckAccessToken', 'team/getteamInfo']);
    expect(orderFetches()[0]).toContainEqual(['orderId', '102']);
    await goBack();
    expect(navTitle()).toBe('首页');
  });

  it('that launched the app without a stored login is dropped at the login screen', async () => {
    await Store.remove('user');
    launchByNotice({ type: 5, key: 102 });
    await startApp();
    expect(navTitle()).toBe('手机号');
    expect(service.sent).toEqual([]);
    expect(toastsShown()).toEqual([]);
  });
});

describe('notices that change nothing', () => {
  it.each([
    ['unreadable JSON', { extras: '{"type":5,"key":' }, false],
    ['JSON null', { extras: 'null' }, false],
    ['a JSON list', { extras: '[5,101]' }, false],
    ['no key', { extras: '{"type":5}' }, false],
    ['a record without a key', { type: 7, memo: '缺少竣工图' }, false],
    ['an order the service does not know', { type: 5, key: 999 }, true],
  ])('%s', async (_, data, fetched) => {
    await startApp();
    for (const kind of ['received', 'opened'] as const) await notice(kind, data);
    expect(navTitle()).toBe('首页');
    expect(detailsButtons()).toEqual([]);
    expect(orderFetches()).toHaveLength(fetched ? 2 : 0);
    expect(toastsShown()).toEqual(fetched ? ['订单不存在', '订单不存在'] : []);
  });
});

describe('the current order', () => {
  it('is the later notice\'s: the card shows it and "查看详情" opens it', async () => {
    await startApp();
    await notice('received', { type: 5, key: 101 });
    await notice('received', { type: 5, key: 102 });
    expect(screen.queryByText('朝阳路光缆迁改')).toBeNull();
    expect(screen.getByText('望京基站配套')).toBeTruthy();
    await user().press(screen.getByRole('button', { name: '查看详情' }));
    expect(navTitle()).toBe('详情页');
    expect(orderFetches().at(-1)).toContainEqual(['orderId', '102']);
  });

  it('of a rejection over the card is what both pop-ups open; the card loses its banner', async () => {
    await startApp();
    await notice('received', { type: 5, key: 101 });
    await notice('received', { type: 7, key: 102, memo: '缺少竣工图' });
    expect(screen.getByText('原因：缺少竣工图')).toBeTruthy();
    expect(screen.queryByText('恭喜你中标了！')).toBeNull();
    expect(screen.getByText('望京基站配套')).toBeTruthy();
    // The card's buttons come first, under the rejection notice.
    const [cardDetails] = detailsButtons();
    await user().press(cardDetails);
    expect(navTitle()).toBe('详情页');
    expect(orderFetches().at(-1)).toContainEqual(['orderId', '102']);
  });

  it('stays when a later fetch fails; the texts follow the later notice all the same', async () => {
    await startApp();
    await notice('received', { type: 5, key: 101 });
    await notice('received', { type: 5, key: 999 });
    expect(screen.getByText('朝阳路光缆迁改')).toBeTruthy();
    await notice('received', { type: 4, key: 102 });
    expect(screen.queryByText('恭喜你中标了！')).toBeNull();
    expect(screen.getByText('朝阳路光缆迁改')).toBeTruthy();
    await user().press(screen.getByRole('button', { name: '查看详情' }));
    expect(orderFetches().at(-1)).toContainEqual(['orderId', '101']);
  });
});

it('stops listening when AppRoot goes away', async () => {
  const view = await startApp();
  view.unmount();
  await notice('received', { type: 5, key: 101 });
  await notice('opened', { type: 5, key: 101 });
  expect(orderFetches()).toEqual([]);
});
