import { checkAccessToken, getTeamInfo } from '../service/endpoints';
import { session } from '../service/session';
import { valueOf } from '../service/client';
import { Store } from '../service/store';
import type { RouteRequest } from './routeStack';

// The text ends with one blank; the login screen takes its presence as "forget the login".
const EXPIRED_AT_START = '登录失效，请重新登录 ';

/** The stored login, unchecked; null when there is none or the store cannot tell. */
export const storedLogin = () => Store.get('user').catch(() => null);

/**
 * Checks the stored login (as read by `storedLogin`) with the service and picks the first
 * route; never throws.
 */
export async function loginCheck(read = storedLogin()): Promise<RouteRequest> {
  try {
    const stored = await read;
    if (!stored) return { name: 'login' };
    const checked = await checkAccessToken(stored);
    // A crew on a site without signal keeps its login for the next start that reaches the service.
    if (!checked.ok && checked.reason === 'unreachable') return { name: 'login' };
    const fresh = valueOf(checked);
    if (!fresh) {
      // As on an expired login later on: the record of the crew goes with it.
      Store.remove('teaminfo').catch(() => {});
      return { name: 'login', args: { message: EXPIRED_AT_START } };
    }
    await Store.set('user', fresh);
    session.user = fresh;
    const team = await getTeamInfo(fresh);
    Store.set('teaminfo', team).catch(() => {});
    return { name: 'tabs' };
  } catch {
    // A stored value that cannot be read, or a failing store: start from the login screen.
    return { name: 'login' };
  }
}
