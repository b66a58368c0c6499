import { canOpenURL, openURL } from '../platform/links';

// Only a secure web address is handed to the system: another scheme could start any app the
// phone has (a dialler, an intent) or fetch the package over a line anyone may rewrite.
const HTTPS_URL = /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i;

export const isHttpsUrl = (url: unknown): url is string =>
  typeof url === 'string' && HTTPS_URL.test(url);

/** Opens the new version's package where the system can; any other address is left alone. */
export async function openDownload(url: unknown): Promise<void> {
  if (!isHttpsUrl(url)) return;
  if (await canOpenURL(url)) await openURL(url);
}
