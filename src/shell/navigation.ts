import type { Navigator } from '../navigation/routes';
import { session } from '../service/session';
import { removeStored } from '../service/storeQueue';

/** The route stack for code that is not a screen (the back key, an expired login); set by the stack. */
export const nvgt: { current: Navigator | null } = { current: null };

/** What the service client does on an expired login; the app and the tests register the same. */
export function registerSessionHandlers(): void {
  session.onExpiredLogin = (message) => {
    const navigator = nvgt.current;
    if (!navigator) return false;
    // The crew's record, with its ID card number, goes with the login it was fetched for; the
    // login screen forgets "user" itself.
    removeStored('teaminfo').catch(() => {});
    navigator.reset('login', { message });
    return true;
  };
}
