import { setAlias } from '../platform/push';
import { askHomeCounts, homeCountsWaited } from '../service/earlyCounts';
import { checkAccessToken, getAccessToken, getTeamInfo } from '../service/endpoints';
import { session } from '../service/session';
import { valueOf } from '../service/client';
import { Store } from '../service/store';
import { Dialog } from '../ui/Dialog';
import type { LoginUser } from '../service/types';
import type { RouteRequest } from './routeStack';
import { HINT } from '../ui/texts';

// The text ends with one blank; the login screen takes its presence as "forget the login".
const EXPIRED_AT_START = '登录失效，请重新登录 ';
const LOGIN_NOT_KEPT = '登录状态未能保存，下次打开需重新登录';

/** The stored login, unchecked; null when there is none or the store cannot tell. */
export const storedLogin = () => Store.get('user').catch(() => null);

type Stored = NonNullable<Awaited<ReturnType<typeof storedLogin>>>;

/** The login screen's arguments that forget a login the service no longer accepts. */
export function loginRefused(): { message: string } {
  // As on an expired login later on: the record of the crew goes with it, and the phone stops
  // getting the crew's notices.
  Store.remove('teaminfo').catch(() => {});
  setAlias('0');
  return { message: EXPIRED_AT_START };
}

/**
 * Checks the stored login (as read by `storedLogin`) with the service and picks the first
 * route; never throws. A login the service could not be asked about is kept, and handed to
 * `unchecked`; `accepted` runs once the session holds the login the service accepted.
 */
export async function loginCheck(
  read = storedLogin(),
  unchecked?: (stored: Stored) => void,
  accepted?: () => void,
): Promise<RouteRequest> {
  let fresh;
  try {
    const stored = await read;
    if (!stored) return { name: 'login' };
    const checked = await checkAccessToken(stored);
    // A crew on a site without signal keeps its login for the next start that reaches the service.
    if (!checked.ok && checked.reason === 'unreachable') {
      unchecked?.(stored);
      return { name: 'login' };
    }
    fresh = valueOf(checked);
    if (!fresh) return { name: 'login', args: loginRefused() };
  } catch {
    // A stored value that cannot be read: start from the login screen.
    return { name: 'login' };
  }
  await acceptLogin(fresh, accepted);
  return { name: 'tabs' };
}

/**
 * The first route of a start that keeps a login: the login checked, and for the home the crew's
 * counts asked beside its record and, unless they are slow, come, so that it is drawn whole.
 */
export async function startingRoute(
  read: ReturnType<typeof storedLogin>,
  unchecked: (stored: Stored) => void,
): Promise<RouteRequest> {
  const route = await loginCheck(read, unchecked, askHomeCounts);
  if (route.name !== 'login') await homeCountsWaited();
  return route;
}

/**
 * What follows a login the service accepted, at the start or when it is checked again; `beside`
 * sends what may go out while the crew's record is asked for.
 */
export async function acceptLogin(fresh: LoginUser, beside?: () => void): Promise<void> {
  // The service has accepted the login: it holds for this start whether or not the phone keeps
  // it, and the crew is told that the next start will ask for it again.
  session.user = fresh;
  // The phone registers again at every start with a login: its device token may have changed,
  // or the registration at the login may never have reached the gateway.
  setAlias(String(fresh.user_id), fresh.access_token);
  const kept = await Store.set('user', fresh).then(
    () => true,
    () => false,
  );
  if (!kept) Dialog.alert(HINT, LOGIN_NOT_KEPT);
  const team = getTeamInfo(fresh).catch(() => null);
  beside?.();
  Store.set('teaminfo', await team).catch(() => {});
}

/**
 * The login screen's login with a number the service knows: the login and the crew's record
 * stored, the phone registered for the crew's notices. False when it did not come to that (the
 * client has told the crew why).
 */
export async function logInWith(phone: string, password: string): Promise<boolean> {
  const user = await getAccessToken(phone, password);
  if (!user) return false;
  try {
    await Store.set('user', user);
  } catch {
    return false;
  }
  // The alias goes with the login's token: the browser's push stream opens with it, and the
  // push gateway takes a phone's registration only with it.
  setAlias(String(user.user_id), user.access_token);
  const team = await getTeamInfo(user);
  Store.set('teaminfo', team).catch(() => {});
  return true;
}
