import { isConnected } from '../platform/network';
import { checksNetworkBeforeRequest, reportsTransportFailure } from '../platform/os';
import { setAlias } from '../platform/push';
import { buildSettings } from '../platform/settings';
import { showToast } from '../platform/toast';
import { decideEnvelope } from './envelope';
import { session } from './session';
import { signedQuery, stampParams } from './signing';
import type { Params } from './types';

const NETWORK_ERROR = '网络请求出错';
export const LOGIN_EXPIRED = '登录失效，请重新登录';

/** A call that never completes: the caller's screen went with the old route stack. */
const never = <T>() => new Promise<T>(() => {});

let failures = 0;

/** Forgets the failure window; for tests that start each case from a fresh process state. */
export function resetFailureWindow(): void {
  failures = 0;
}

/** Android warns when the phone is offline; the call goes out all the same. */
export function warnWhenOffline(): void {
  if (!checksNetworkBeforeRequest()) return;
  isConnected()
    .then((connected) => {
      if (connected === false) showToast(NETWORK_ERROR);
    })
    .catch(() => {});
}

/** At most one notice per 1000 ms after the first shown; only the shown one lowers `netinfo`. */
export function reportTransportFailure(): void {
  if (!reportsTransportFailure()) return;
  if (failures === 0) {
    showToast(NETWORK_ERROR);
    session.netinfo = false;
    setTimeout(() => {
      failures = 0;
    }, 1000);
  }
  failures += 1;
}

export function serviceUrl(path: string, query?: string): string {
  let base = buildSettings().serviceBaseUrl;
  // A development browser build may name the service by path alone: the page's own origin.
  if (base.startsWith('/')) base = (globalThis.location?.origin ?? '') + base;
  return base + path + (query === undefined ? '' : `?${query}`);
}

export function signParams(params: Params): string {
  const { appId, signingKey } = buildSettings();
  return signedQuery(stampParams(params, Date.now(), appId), signingKey);
}

/** A body that is not JSON counts as a transport failure. */
function parseBody(text: string): { ok: true; body: unknown } | { ok: false } {
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Hands the answer's body to the caller as a `result` or an empty value. */
export async function settle<T>(
  send: () => Promise<string>,
  expiredLoginLeaves: boolean,
): Promise<T | null> {
  let parsed: ReturnType<typeof parseBody>;
  try {
    parsed = parseBody(await send());
  } catch {
    parsed = { ok: false };
  }
  if (!parsed.ok) {
    reportTransportFailure();
    return null;
  }
  const decision = decideEnvelope(parsed.body, expiredLoginLeaves);
  switch (decision.kind) {
    case 'toast':
      showToast(decision.text);
      return null;
    case 'expired': {
      const { nvgt, loginRoute } = session;
      // Before the route stack exists (the login check) the answer is handed on as it is.
      if (!nvgt || !loginRoute) return decision.value as T | null;
      nvgt.reset(loginRoute(LOGIN_EXPIRED));
      setAlias('0');
      return never<T>();
    }
    case 'result':
      return decision.value as T | null;
  }
}

/** A signed query-string call with no body. */
export function request<T = unknown>(path: string, params: Params): Promise<T | null> {
  warnWhenOffline();
  const url = serviceUrl(path, signParams(params));
  return settle<T>(async () => (await fetch(url, { method: 'POST' })).text(), true);
}

/** The parameters travel as a JSON body, in record order, without a signature. */
export function requstJson<T = unknown>(path: string, params: Params): Promise<T | null> {
  warnWhenOffline();
  stampParams(params, Date.now(), buildSettings().appId);
  const url = serviceUrl(path);
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(params),
  };
  return settle<T>(async () => (await fetch(url, init)).text(), true);
}
