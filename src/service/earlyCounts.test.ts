import { act } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok } from '../../test/fakeService';
import { askHomeCounts, EARLY_WAIT_MS, homeCountsWaited, takeHomeCounts } from './earlyCounts';
import { session } from './session';

const STATUS = 'biz/getOrderCountByStatus';
let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  service = fakeService({ [STATUS]: ok([]), 'biz/getOrderCountByCategory': ok([]) }).install();
  takeHomeCounts();
});
afterEach(() => jest.useRealTimers());

/** Whether `homeCountsWaited` has resolved after `ms`. */
async function waitedAfter(ms: number): Promise<boolean> {
  let done = false;
  void homeCountsWaited().then(() => (done = true));
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  return done;
}

describe('the start waiting for the counts it asked for', () => {
  it('goes on as soon as both are in, or when none were asked for', async () => {
    expect(await waitedAfter(0)).toBe(true);
    askHomeCounts();
    expect(await waitedAfter(0)).toBe(true);
    expect(service.paths().sort()).toEqual(['biz/getOrderCountByCategory', STATUS]);
  });

  it('goes on without a count that is slow, which the home then still takes', async () => {
    const release = service.hold(STATUS);
    askHomeCounts();
    expect(await waitedAfter(EARLY_WAIT_MS - 1)).toBe(false);
    expect(await waitedAfter(EARLY_WAIT_MS)).toBe(true);
    const counts = takeHomeCounts();
    await act(async () => release());
    expect(counts?.byStatus.value).toEqual([]);
  });

  it('asks nothing without a login in the session', () => {
    session.user = null;
    askHomeCounts();
    expect(service.sent).toEqual([]);
    expect(takeHomeCounts()).toBeNull();
  });
});
