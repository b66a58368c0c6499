/*
 * Checks how the order page's hook loads an order, which screen its status leads to, and what
 * changes when that screen hands a record back. The fake service gives the load's answer, and the
 * fake navigator records the pushes. The `onChange` found in a push is the way back into the hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { loginUser, orderRecord } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok, refused } from '../../test/fakeService';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import type { RouteArgs } from '../navigation/routes';
import { session } from '../service/session';
import { useOrderDetail } from './useOrderDetail';

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;

/**
 * The answer is set before rendering because the load starts with the first effect. Loading ends
 * after a failed load too, so this wait also serves the bad answers.
 */
async function openDetail(answer: unknown) {
  service.answer('biz/getOrderInfo', answer);
  const view = renderHook(() => useOrderDetail({ orderId: 20005, navigator }));
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  navigator = installFakeNavigator();
  service = fakeService().install();
});
afterEach(() => jest.useRealTimers());

// None of these yields a record, so nothing is shown, and without a shown order there is no step.
it.each([
  ['a refusal', refused('该标不存在')],
  ['a body that is not JSON', '<html>502</html>'],
  ['a list', ok([orderRecord()])],
])('stops loading and shows no order when the answer is %s', async (_case, answer) => {
  const { result } = await openDetail(answer);
  expect(result.current.shownOrder).toBeNull();
  expect(result.current.step).toBeNull();
});

// `startWork` is given the whole record, `completion` only the order's id. Status 50 allows no
// action, so `takeStep` pushes nothing.
it.each([
  [30, 'startWork', { orderInfo: orderRecord({ status: 30 }) }],
  [51, 'completion', { orderId: 20005 }],
  [50, null, null],
])('at status %p the step opens %p', async (status, route, args) => {
  const { result } = await openDetail(ok(orderRecord({ status })));
  expect(result.current.step).toBe(route);
  act(() => result.current.takeStep());
  // Compares the full list of pushes, so a second push would fail the test as well.
  expect(navigator.push.mock.calls).toEqual(
    route ? [[route, { ...args, onChange: expect.any(Function) }]] : [],
  );
});

it('shows a record the opened screen hands back, and keeps the plan remainder of the load', async () => {
  const { result } = await openDetail(ok(orderRecord({ status: 40 })));
  const loaded = result.current.remainder;
  act(() => result.current.takeStep());
  const [, args] = navigator.push.mock.lastCall as [string, RouteArgs['completion']];
  const handed = orderRecord({ status: 50, endtime: '2026-03-05 09:15:00' });
  // Calls back as the opened screen would. The record replaces the shown order, and its status 50
  // takes the step away.
  act(() => args.onChange?.(handed));
  expect(result.current.shownOrder?.detail).toEqual(handed);
  expect(result.current.step).toBeNull();
  // The remainder is set by the load alone; a record handed back does not recompute it.
  expect(result.current.remainder).toEqual(loaded);
});
