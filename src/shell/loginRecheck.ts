import { onReturningToFront } from '../platform/appState';
import { backoff } from '../platform/backoff';
import { onReconnect } from '../platform/network';
import { valueOf } from '../service/client';
import { checkAccessToken } from '../service/endpoints';
import { session } from '../service/session';
import type { LoginUser } from '../service/types';
import { acceptLogin, loginRefused } from './loginCheck';
import { nvgt } from './navigation';

/**
 * After a start that could not reach the service, the kept login is checked again, quietly:
 * when the connection returns, when the app comes to the front and on the backoff. Once the service accepts it the home opens, and what the crew left pending goes out;
 * once it refuses it, the login is forgotten as at a start. A crew that logs in by hand meanwhile
 * ends it. Answers how to stop.
 */
export function recheckLogin(stored: Pick<LoginUser, 'user_id' | 'access_token'>): () => void {
  let stopped = false;
  let asking = false;
  const retry = backoff(() => void attempt());

  const stop = () => {
    stopped = true;
    retry.stop();
    offReconnect();
    offFront();
  };
  const later = () => {
    if (!stopped) retry.later();
  };
  const attempt = async () => {
    if (stopped || asking) return;
    if (session.user) return stop();
    asking = true;
    try {
      const checked = await checkAccessToken(stored, { notice: 'quiet' });
      if (stopped || session.user) return stop();
      if (!checked.ok && checked.reason === 'unreachable') return later();
      stop();
      const fresh = valueOf(checked);
      if (!fresh) {
        nvgt.current?.reset('login', loginRefused());
        return;
      }
      await acceptLogin(fresh);
      nvgt.current?.reset('tabs');
    } finally {
      asking = false;
    }
  };
  const soon = () => {
    retry.reset();
    retry.stop();
    void attempt();
  };
  const offReconnect = onReconnect(soon);
  const offFront = onReturningToFront(soon);
  later();
  return stop;
}
