import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { isConnected, onReconnect } from './network';

const networkState = jest.mocked(getNetworkStateAsync);
const stateListener = jest.mocked(addNetworkStateListener);

describe('phone connectivity', () => {
  it.each([
    ['connected', async () => ({ isConnected: true }), true],
    ['without connection', async () => ({ isConnected: false }), false],
    ['an unknown state', async () => ({ isConnected: undefined }), null],
    ['no state at all', async () => undefined, null],
    ['a failing query', async () => Promise.reject(new Error('no network module')), null],
  ])('%s gives %s', async (_case, state, expected) => {
    networkState.mockImplementationOnce(state as typeof getNetworkStateAsync);
    await expect(isConnected()).resolves.toBe(expected);
  });
});

describe('a connection coming back', () => {
  it.each<[string, (boolean | undefined)[], number]>([
    ['lost and found again', [false, true], 1],
    ['found again twice', [false, true, false, true], 2],
    ['a change of network while connected', [true, true, true], 1],
    ['lost only', [false, false], 0],
    ['an unknown state after a loss', [false, undefined], 1],
  ])('%s calls back as often as it comes back', (_case, states, calls) => {
    const remove = jest.fn();
    stateListener.mockReturnValueOnce({ remove });
    const listener = jest.fn();
    const stop = onReconnect(listener);
    const emit = stateListener.mock.lastCall![0];
    for (const state of states) emit({ isConnected: state } as NetworkState);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('is quiet where the platform has no listener', () => {
    stateListener.mockImplementationOnce(() => {
      throw new Error('no network module');
    });
    expect(() => onReconnect(jest.fn())()).not.toThrow();
  });
});
