import { isConnected } from '../platform/network';
import { NetInfo } from './NetInfo';

jest.mock('../platform/network', () => ({ isConnected: jest.fn() }));
const connectivity = jest.mocked(isConnected);

const answer = () =>
  new Promise<boolean>((resolve) => {
    NetInfo.checkNetworkState(resolve);
  });

describe('NetInfo.checkNetworkState', () => {
  it.each([
    ['connected', true, true],
    ['without connection', false, false],
    ['a platform that cannot tell', null, true],
  ])('%s calls back with %s', async (_case, state, expected) => {
    connectivity.mockResolvedValueOnce(state);
    await expect(answer()).resolves.toBe(expected);
  });

  it('returns at once and calls back once, later', async () => {
    connectivity.mockResolvedValueOnce(false);
    const callback = jest.fn();
    expect(NetInfo.checkNetworkState(callback)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback.mock.calls).toEqual([[false]]);
  });
});
