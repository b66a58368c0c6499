/*
 * Checks that text typed into the completion screen survives leaving, restarting and failing
 * submissions, and that it goes away once the order is submitted. A test types into a screen from
 * `open`, lets the draft reach the phone's store by a pause or by leaving, and uses `reopen` to
 * clear the client state while that store stays. `submit` then shows through `memosSent` which
 * text really goes out. Spies on the platform are made through `spied`, so that `afterEach` can
 * undo them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { loginUser, orderInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { renderUnder } from '../../test/renderRoute';
import { session } from '../service/session';
import { DRAFT_NOT_KEPT, DRAFT_WRITE_DELAY_MS } from './useCompletionDraft';

/**
 * The order has a description of its own. Without a draft the field still shows empty, but
 * submitting untouched sends this text, so both outcomes can be told from a draft.
 */
const ORDER = orderInfo({ orderid: 101, type: 2, status: 40, completedescription: '已按图施工' });

let service: ReturnType<typeof fakeService>;
const description = () => screen.getByTestId('completion-description');
const memosSent = () =>
  service.sent
    .filter((request) => request.path === 'biz/uploadComplete')
    .map((request) => (request.body as { memo: string }).memo);

const open = (orderId = 101) =>
  renderUnder({ name: 'completion', args: { orderId } }, '提交审核资料');

/** The page is reloaded or the app restarted: the screen goes, the phone's store stays. */
async function reopen(view: Awaited<ReturnType<typeof open>>, order = 101) {
  view.unmount();
  // Leaving starts an asynchronous write; this lets it finish before the client state is cleared.
  await act(async () => {});
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  return open(order);
}

async function submit(user: Awaited<ReturnType<typeof open>>['user']) {
  await user.press(screen.getByRole('button', { name: '确认提交' }));
  // The button only raises a confirmation; the request goes out after 确定.
  await act(async () => lastAlert().press('确定'));
  await act(async () => {});
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  resetToasts();
  resetAlerts();
  service = fakeService({
    'biz/getOrderInfo': ok(ORDER),
    'biz/getOrderJDType': ok([]),
    'biz/uploadComplete': ok({ ...ORDER, status: 50 }),
  }).install();
});
// Spies of this file only: the setup's toast and alert spies stay.
const spies: jest.SpyInstance[] = [];
const spied = <S extends jest.SpyInstance>(made: S): S => {
  spies.push(made);
  return made;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its spies, so the next test does not restore
  // them again.
  spies.splice(0).forEach((made) => made.mockRestore());
  jest.useRealTimers();
});

describe('the completion description as a draft', () => {
  // With a pause of 0 the write delay has not run out, so the draft can only have been kept by
  // closing the screen.
  it.each([
    ['after the crew paused', DRAFT_WRITE_DELAY_MS],
    ['when the crew leaves at once', 0],
  ])('comes back on the reopened screen, kept %s, and is what is sent', async (_case, pause) => {
    const view = await open();
    await view.user.type(description(), '光缆已熔接');
    await act(async () => jest.advanceTimersByTime(pause));
    const { user } = await reopen(view);
    expect(description().props.value).toBe('光缆已熔接');
    await submit(user);
    expect(memosSent()).toEqual(['光缆已熔接']);
  });

  it('is written before the app goes to the back, where it may be killed', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before the screen opens, since the listeners are caught as they are
    // registered.
    spied(jest.spyOn(AppState, 'addEventListener')).mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
    const { user } = await open();
    await user.type(description(), '已更换分纤箱');
    // The test neither advances the write delay nor closes the screen, so the change of state has
    // to cause the write.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(await AsyncStorage.getItem('completion_drafts')).toContain('已更换分纤箱');
  });

  it("shows before the service's answer, which does not replace it", async () => {
    const first = await open();
    await first.user.type(description(), '光缆已熔接');
    first.unmount();
    await act(async () => {});
    // Held so that the draft is seen on screen while the order is still loading; releasing it
    // brings the order's own description, which must not win.
    const answer = service.hold('biz/getOrderInfo');
    const { user } = await open();
    expect(description().props.value).toBe('光缆已熔接');
    await act(async () => answer());
    await act(async () => {});
    expect(description().props.value).toBe('光缆已熔接');
    await submit(user);
    expect(memosSent()).toEqual(['光缆已熔接']);
  });

  it("belongs to its order and user: another order's and another crew's screens start empty", async () => {
    const view = await open();
    await view.user.type(description(), '光缆已熔接');
    const other = await reopen(view, 102);
    expect(description().props.value).toBe('');
    other.unmount();
    await act(async () => {});
    session.user = loginUser({ user_id: 58, access_token: 'token-58' });
    const stranger = await open(101);
    expect(description().props.value).toBe('');
    // Back to user 57 and order 101: the draft is still there, so the other screens neither showed
    // nor removed it.
    await reopen(stranger);
    expect(description().props.value).toBe('光缆已熔接');
  });

  it.each([
    ['a refused submission keeps it', refused('服务繁忙'), '光缆已熔接'],
    ['a successful submission removes it', ok({ ...ORDER, status: 50 }), ''],
  ])('%s', async (_case, answer, left) => {
    service.answer('biz/uploadComplete', answer);
    const view = await open();
    await view.user.type(description(), '光缆已熔接');
    await submit(view.user);
    // Leaving is also a moment at which drafts are written, so after a success it must not bring
    // the sent text back.
    await reopen(view);
    expect(description().props.value).toBe(left);
  });

  it('a failing store is told once, and the typed text stays on screen and is sent', async () => {
    // Both pauses below lead to a failed write, yet one toast is expected: the second failure
    // stays silent.
    spied(jest.spyOn(AsyncStorage, 'setItem')).mockRejectedValue(new Error('disk full'));
    const { user } = await open();
    await user.type(description(), '光缆');
    await act(async () => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));
    await user.type(description(), '已熔接');
    await act(async () => jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS));
    expect(toastsShown()).toEqual([DRAFT_NOT_KEPT]);
    expect(description().props.value).toBe('光缆已熔接');
    await submit(user);
    expect(memosSent()).toEqual(['光缆已熔接']);
  });

  it('a store that cannot be read is told, and the screen works as without a draft', async () => {
    spied(jest.spyOn(AsyncStorage, 'getItem')).mockRejectedValue(new Error('locked'));
    const { user } = await open();
    expect(toastsShown()).toEqual([DRAFT_NOT_KEPT]);
    await submit(user);
    // With no draft to read and nothing typed, the service's own description is what gets sent.
    expect(memosSent()).toEqual(['已按图施工']);
  });
});
