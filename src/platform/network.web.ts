/** Whether the browser thinks it is online; null when it cannot tell. */
export async function isConnected(): Promise<boolean | null> {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean'
    ? navigator.onLine
    : null;
}
