/*
 * Renders whole screens by route against a fake service and checks how they look while one answer
 * is withheld. Each test holds a single service path, moves the fake clock by hand, reads the
 * screen, then releases the answer and reads it again. The hold must be in place before the call
 * goes out: before rendering for a first load, after the screen has settled for an action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginUser, moreTypeRow, orderInfo, orderPage, shortcutRow } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { RouteRequest } from '../shell/routeStack';

let service: ReturnType<typeof fakeService>;

const LOGIN = loginUser({ user_id: 57, access_token: 'token-57' });
const inProgress = orderPage(3, 1, { status: 40 });

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  session.user = LOGIN;
  await Store.set('user', LOGIN);
  service = fakeService({
    'biz/getOrderList': ok(inProgress),
    'biz/getOrderInfo': ok(orderInfo({ orderid: 2, status: 40, title: '订单2' })),
    'biz/getOrderJDType': ok([]),
    'dict/getCategory': ok([]),
    'dict/getArea': ok([]),
    'biz/getOrderCountByStatus': ok([]),
    'biz/getOrderCountByCategoryMore': ok([
      moreTypeRow(23, '线路工程', { categoryname: '架空线路' }),
    ]),
    'biz/getOrderCountByCategory': ok([
      shortcutRow(12, { categoryname: '管道修复' }),
      shortcutRow(7),
      shortcutRow(0),
    ]),
  }).install();
});
afterEach(() => jest.useRealTimers());

/**
 * Timers fire inside an async act, so the state updates and promise steps they start are flushed
 * before the next expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('a first load that is out shows the loading sign until it answers', () => {
  it.each<[string, RouteRequest, string]>([
    [
      'a status list',
      { name: 'statusBidList', args: { title: '进行中', status: 4 } },
      'biz/getOrderList',
    ],
    ['the project list', { name: 'projects' }, 'biz/getOrderList'],
    ['the order detail', { name: 'orderDetail', args: { orderId: 2 } }, 'biz/getOrderInfo'],
  ])('%s', async (_case, route, path) => {
    const answer = service.hold(path);
    renderRoute(route);
    await wait(2000);
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    await act(async () => answer());
    // An empty async act gives promise steps still pending after the answer another turn before
    // the sign is looked for.
    await act(async () => {});
    expect(screen.queryByText('加载中')).toBeNull();
    // The list rows and the held detail both carry this title, so one check covers all three
    // routes; it may appear more than once on a screen.
    expect(screen.getAllByText('订单2').length).toBeGreaterThan(0);
  });
});

describe('an action whose answer is slow shows it is working where it was tapped', () => {
  it("the row's button, after half a second, until the order has come", async () => {
    const { user } = renderRoute({ name: 'statusBidList', args: { title: '进行中', status: 4 } });
    await screen.findByText('订单2');
    const answer = service.hold('biz/getOrderInfo');
    const buttons = () => screen.getAllByRole('button', { name: '提交审核资料' });
    await user.press(buttons()[1]);
    await wait(300);
    for (const button of buttons()) expect(button).not.toBeBusy();
    // The two waits add up to 600 ms, so the checks fall on both sides of the half second: not
    // busy at 300, busy at 600.
    await wait(300);
    expect(buttons()[1]).toBeBusy();
    expect(buttons()[0]).not.toBeBusy();
    await act(async () => answer());
    // The next screen's title has the same words as the row's button, so the title itself is read
    // rather than any matching text.
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
  });

  // The tapped tile leaves its grid at once; the grid's heading shows the change is out.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the removal of a home tile', async () => renderRoute({ name: 'tabs' }), '管道修复', '移除'],
    [
      'the add of a type to the home page',
      async () => {
        await Store.set('ifshowguide', true);
        await Store.set('shortcuts', [shortcutRow(21), shortcutRow(0)]);
        return renderRoute({ name: 'moreTypes', args: { onChange: () => {} } });
      },
      '架空线路',
      '添加',
    ],
  ])('%s, after half a second', async (_case, show, tile, tap) => {
    const { user } = (await show()) as ReturnType<typeof renderRoute>;
    await screen.findByRole('button', { name: tile });
    await act(async () => {});
    const answer = service.hold('system/uploadShortcut');
    act(() => fireEvent(screen.getByRole('button', { name: tile }), 'longPress'));
    await user.press(screen.getByRole('button', { name: tap }));
    await wait(300);
    // The upload is out but only 300 ms into the waits, so no sign is due yet; a quick answer
    // would not flash one.
    expect(screen.queryByTestId('working-sign')).toBeNull();
    await wait(300);
    expect(screen.getByTestId('working-sign')).toBeOnTheScreen();
    await act(async () => answer());
    await act(async () => {});
    expect(screen.queryByTestId('working-sign')).toBeNull();
  });
});
