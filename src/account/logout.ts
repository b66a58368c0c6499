import type { Navigator } from '../navigation/routes';
import { setAlias } from '../platform/push';
import { session } from '../service/session';
import { Store } from '../service/store';

/**
 * Ends the login on this phone only; the service is not asked. The crew's other stored values
 * (dictionaries, shortcuts, lists) stay for the next login.
 */
export function logout(navigator: Navigator): void {
  session.user = null;
  // Logging out cannot fail: a store or push service that does not answer is not waited for.
  Store.remove('user').catch(() => {});
  Store.remove('teaminfo').catch(() => {});
  try {
    setAlias('0');
  } catch {
    // The alias is the push service's own; a failure to reach it does not keep the login.
  }
  navigator.reset('login', { afterLogout: true });
}
