import { checkAccessToken, getTeamInfo } from '../service/endpoints';
import { session, type Route } from '../service/session';
import { Store } from '../service/store';
import type { LoginUser } from '../service/types';
import { loginRoute } from './LoginScreen';
import { homeRoute } from './MainTabs';

// The text ends with one blank; the login screen takes its presence as "forget the login".
const EXPIRED_AT_START = '登录失效，请重新登录 ';

const isLoginUser = (value: unknown): value is LoginUser =>
  typeof value === 'object' && value !== null && 'user_id' in value && 'access_token' in value;

/** Checks the stored login with the service and picks the first route; never throws. */
export async function loginCheck(): Promise<Route> {
  try {
    const stored = await Store.get('user');
    if (!stored) return loginRoute();
    const fresh = await checkAccessToken(stored);
    if (!isLoginUser(fresh)) return loginRoute('手机号', EXPIRED_AT_START);
    await Store.set('user', fresh);
    session.user = fresh;
    const team = await getTeamInfo(fresh);
    Store.set('teaminfo', team).catch(() => {});
    return homeRoute();
  } catch {
    // A stored value that cannot be read, or a failing store: start from the login screen.
    return loginRoute();
  }
}
