import { getNetworkStateAsync } from 'expo-network';

/** Whether the phone is connected; null when the platform cannot tell. */
export async function isConnected(): Promise<boolean | null> {
  try {
    const state = await getNetworkStateAsync();
    return typeof state?.isConnected === 'boolean' ? state.isConnected : null;
  } catch {
    return null;
  }
}
