import { isConnected } from '../platform/network';

/**
 * Asks once whether the phone is connected and calls back later. When the platform cannot
 * tell, it answers true: the only caller acts on a reported false alone.
 */
export function checkNetworkState(callback: (connected: boolean) => void): void {
  void isConnected()
    .then(
      (connected) => connected !== false,
      () => true,
    )
    .then(callback);
}

export const NetInfo = { checkNetworkState };
