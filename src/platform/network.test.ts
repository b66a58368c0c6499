import { getNetworkStateAsync } from 'expo-network';

import { isConnected } from './network';

const networkState = jest.mocked(getNetworkStateAsync);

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
