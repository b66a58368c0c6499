import { act, renderHook } from '@testing-library/react-native';

import { loginUser, orderInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts } from '../../test/dialogs';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { fakeService, ok } from '../../test/fakeService';
import { openNotice, receiveNotice } from '../../test/pushNotices';
import { session } from '../service/session';
import { nvgt } from './navigation';
import { useNoticePopups } from './useNoticePopups';

const ORDER = orderInfo({ orderid: 101, title: '朝阳路光缆迁改' });

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  resetToasts();
  resetClientState();
  // The hook fetches no order without a user, so every case starts logged in and the one about a
  // missing login removes it again.
  session.user = loginUser();
  service = fakeService({ 'biz/getOrderInfo': ok(ORDER) }).install();
  navigator = installFakeNavigator();
});

afterEach(() => jest.useRealTimers());

const frame = () => ({ show: jest.fn(), close: jest.fn() });

/** The hook with stand-ins for the two frames the component would draw. */
function mounted() {
  const view = renderHook(() => useNoticePopups());
  const card = frame();
  const layer = frame();
  // No component is drawn to fill these refs, so they are set by hand. The hook reads them only
  // when it shows or closes a frame, so setting them after the first render is early enough.
  view.result.current.card.current = card;
  view.result.current.layer.current = layer;
  return { ...view, card, layer };
}

/**
 * The third parameter of each order request is its name and value pair, such as orderId and '101'.
 */
const orderFetches = () =>
  service.sent.filter((sent) => sent.path === 'biz/getOrderInfo').map((sent) => sent.params[2]);

describe('a notice that arrives', () => {
  // The two rows also differ in form: type and key come as numbers in one and as strings in the
  // other, and both must ask for order '101'.
  it.each([
    ['a won bid', { type: 5, key: 101 }, 'card', { wonBid: true, rejected: false, memo: '' }],
    [
      'a rejection',
      { type: '7', key: '101', memo: '缺少竣工图' },
      'layer',
      { wonBid: false, rejected: true, memo: '缺少竣工图' },
    ],
  ] as const)('as %s fetches its order, then shows its pop-up', async (_, data, shownIn, texts) => {
    const view = mounted();
    await act(async () => receiveNotice(data));
    expect(orderFetches()).toEqual([['orderId', '101']]);
    expect(view[shownIn].show).toHaveBeenCalledTimes(1);
    // The other frame must stay untouched, since both pop-ups live in the same hook.
    expect(view[shownIn === 'card' ? 'layer' : 'card'].show).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject({ ...texts, order: ORDER });
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('of type 4 fetches nothing and shows nothing', async () => {
    const { card, layer } = mounted();
    // A received type 4 has no pop-up, so the hook stops before the fetch. The same type does
    // fetch when the crew opens it, as a later case shows.
    await act(async () => receiveNotice({ type: 4, key: 101 }));
    expect(orderFetches()).toEqual([]);
    expect(card.show).not.toHaveBeenCalled();
    expect(layer.show).not.toHaveBeenCalled();
  });
});

describe('"查看详情"', () => {
  it.each([
    ['the card', 'cardDetails', 'card'],
    ['the rejection notice', 'layerDetails', 'layer'],
  ] as const)('on %s opens the current order and closes it', async (_, tap, closed) => {
    const view = mounted();
    // A won bid serves both rows, although it shows only the card: the two detail buttons act on
    // the same current order, whichever frame they belong to.
    await act(async () => receiveNotice({ type: 5, key: 101 }));
    act(() => view.result.current[tap]());
    // The id comes from the fetched order, hence the number 101 and not the string sent in the
    // request.
    expect(navigator.push.mock.calls).toEqual([['orderDetail', { orderId: 101 }]]);
    expect(view[closed].close).toHaveBeenCalledTimes(1);
  });

  it('before any order has come only closes', () => {
    const view = mounted();
    // With no order yet there is nothing to open, but the tap must still close the frame.
    act(() => view.result.current.cardDetails());
    expect(navigator.push).not.toHaveBeenCalled();
    expect(view.card.close).toHaveBeenCalledTimes(1);
  });
});

describe('a notice the crew opens', () => {
  it("opens its order's detail once the order has come", async () => {
    mounted();
    await act(async () => openNotice({ type: 4, key: 101 }));
    expect(orderFetches()).toEqual([['orderId', '101']]);
    expect(navigator.push.mock.calls).toEqual([['orderDetail', { orderId: 101 }]]);
  });

  it('before the route stack is up waits for it, and opens the detail once drawn again', async () => {
    // With no navigator the hook keeps the opened notice in a ref and asks for nothing yet.
    nvgt.current = null;
    const view = mounted();
    await act(async () => openNotice({ type: 5, key: 101 }));
    expect(orderFetches()).toEqual([]);
    nvgt.current = navigator;
    // Setting nvgt.current draws nothing by itself. The waiting notice is picked up by an effect
    // that runs after each render, so the hook has to be rendered again.
    view.rerender({});
    // Gives the fetch started by that effect time to settle before the push is checked.
    await act(async () => {});
    expect(navigator.push.mock.calls).toEqual([['orderDetail', { orderId: 101 }]]);
  });
});

describe('what changes nothing', () => {
  it.each([
    ['received', receiveNotice],
    ['opened', openNotice],
  ])('a notice %s without a login asks nothing', async (_, deliver) => {
    session.user = null;
    const { card } = mounted();
    await act(async () => deliver({ type: 5, key: 101 }));
    expect(orderFetches()).toEqual([]);
    expect(card.show).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each([
    ['received', receiveNotice],
    ['opened', openNotice],
  ])('an order that comes after the pop-ups went away, for a notice %s', async (_, deliver) => {
    // Holding the answer lets the request go out first and the hook unmount before the order
    // arrives.
    const release = service.hold('biz/getOrderInfo');
    const { card, unmount } = mounted();
    await act(async () => deliver({ type: 5, key: 101 }));
    unmount();
    await act(async () => release());
    expect(orderFetches()).toEqual([['orderId', '101']]);
    expect(card.show).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
