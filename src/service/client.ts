import { isConnected } from '../platform/network';
import { checksNetworkBeforeRequest, reportsTransportFailure } from '../platform/os';
import { setAlias } from '../platform/push';
import { buildSettings } from '../platform/settings';
import { withinTime } from '../platform/timeLimit';
import { showToast } from '../platform/toast';
import { postPicture } from '../platform/uploadTransport';
import { decideEnvelope } from './envelope';
import { session } from './session';
import { checked, presenceShape, type Shape } from './shapes';
import { signedQuery, stampParams, wellFormed } from './signing';
import { NETWORK_ERROR } from './texts';
import type { Params } from './types';

export const LOGIN_EXPIRED = '登录失效，请重新登录';

/** A service that takes the connection and never answers must not hold a screen for ever. */
export const TIME_LIMIT_MS = 30_000;
/** Pictures on a poor signal take longer. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/**
 * How a call ended. Most callers only need the value; the login check also needs to tell a
 * refusal from a service it could not reach. Unreachable means no usable answer came back: none,
 * one that is not JSON, or a result of the wrong shape; the service may have acted all the same.
 */
export type Settled<T> =
  | { ok: true; value: T | null }
  | { ok: false; reason: 'refused'; heldMessage?: string }
  | { ok: false; reason: 'unreachable' | 'unsent' };

/** The three ways of sending: a signed query string, a JSON body, a picture. */
/**
 * An upload's picture is resized on its way by `resize` when given (the picture endpoints hand
 * it over, so that the client imports no resizer); without it, the picture goes as it is.
 */
export type Way =
  | { kind: 'query' }
  | { kind: 'json' }
  | { kind: 'upload'; picture: string; resize?: (picture: string) => Promise<string> };

/**
 * Who tells the crew of a failure. `shown`: the client, as every call does. `held`: the caller,
 * once it knows the outcome (`tellFailure`), since the service may have acted all the same; a
 * refusal's message is held too, as a retry after a lost answer is refused for what did land.
 * `quiet`: nobody is told of a failure; a question asked to settle a held call adds no notice of
 * its own to the one failure the crew hears of.
 */
export type FailureNotice = 'shown' | 'held' | 'quiet';

/** A call that never completes: the caller's screen went with the old route stack. */
const never = <T>() => new Promise<T>(() => {});

let failures = 0;

/** Forgets the failure window; for tests that start each case from a fresh process state. */
export function resetFailureWindow(): void {
  failures = 0;
}

/** Android warns when the phone is offline; the call goes out all the same. */
function warnWhenOffline(): void {
  if (!checksNetworkBeforeRequest()) return;
  isConnected()
    .then((connected) => {
      if (connected === false) showToast(NETWORK_ERROR);
    })
    .catch(() => {});
}

/** At most one notice per 1000 ms after the first shown; only the shown one lowers `netinfo`. */
function reportTransportFailure(notice: FailureNotice = 'shown'): void {
  if (notice !== 'shown') return;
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

function serviceUrl(path: string, query?: string): string {
  let base = buildSettings().serviceBaseUrl;
  // A development browser build may name the service by path alone: the page's own origin.
  if (base.startsWith('/')) base = (globalThis.location?.origin ?? '') + base;
  return base + path + (query === undefined ? '' : `?${query}`);
}

async function signedUrl(path: string, params: Params): Promise<string> {
  const { appId, signingKey } = buildSettings();
  return serviceUrl(path, await signedQuery(stampParams(params, Date.now(), appId), signingKey));
}

// A lone surrogate travels as U+FFFD on every way, as in the signed query string.
const jsonBody = (params: Params) =>
  JSON.stringify(params, (_name, value: unknown) =>
    typeof value === 'string' ? wellFormed(value) : value,
  );

async function fetchText(url: string, init: RequestInit, signal: AbortSignal): Promise<string> {
  return (await fetch(url, { ...init, signal })).text();
}

/** Builds what goes out; null when there is nothing to send (a picture that cannot be resized). */
async function outgoing(path: string, params: Params, way: Way) {
  switch (way.kind) {
    case 'query': {
      const url = await signedUrl(path, params);
      return (signal: AbortSignal) => fetchText(url, { method: 'POST' }, signal);
    }
    case 'json': {
      stampParams(params, Date.now(), buildSettings().appId);
      const url = serviceUrl(path);
      const init = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: jsonBody(params),
      };
      return (signal: AbortSignal) => fetchText(url, init, signal);
    }
    case 'upload': {
      const url = await signedUrl(path, params);
      let resized = way.picture;
      try {
        if (way.resize) resized = await way.resize(way.picture);
      } catch {
        return null;
      }
      return () => postPicture(url, resized, UPLOAD_TIME_LIMIT_MS);
    }
  }
}

/** A body that is not JSON is no answer of the service's: it counts as a transport failure. */
function parseBody(text: string): { ok: true; body: unknown } | { ok: false } {
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A result of the wrong shape is no answer of the service's either: no screen reads it. */
function handedOn<T>(value: unknown, shape: Shape<T>, notice: FailureNotice): Settled<T> {
  const result = checked(shape, value);
  if (result.fits) return { ok: true, value: result.value };
  reportTransportFailure(notice);
  return { ok: false, reason: 'unreachable' };
}

/**
 * The one home of a call's envelope handling: sends, reads the answer, shows the service's
 * message, resets to the login screen on an expired login, and reports transport failures.
 * `shape` is what the result must look like to be handed to the caller.
 */
export async function exchange<T>(
  path: string,
  params: Params,
  way: Way,
  shape: Shape<T>,
  notice: FailureNotice = 'shown',
): Promise<Settled<T>> {
  if (notice !== 'quiet') warnWhenOffline();
  let send;
  try {
    send = await outgoing(path, params, way);
  } catch {
    // No signature (the hash failed): the call never left, and the crew is told as of a
    // connection that failed.
    reportTransportFailure(notice);
    return { ok: false, reason: 'unsent' };
  }
  if (!send) return { ok: false, reason: 'unsent' };
  const limit = way.kind === 'upload' ? UPLOAD_TIME_LIMIT_MS : TIME_LIMIT_MS;
  let parsed: ReturnType<typeof parseBody>;
  try {
    parsed = parseBody(await withinTime(send, limit));
  } catch {
    parsed = { ok: false };
  }
  if (!parsed.ok) {
    reportTransportFailure(notice);
    return { ok: false, reason: 'unreachable' };
  }
  // An upload hands a -2 answer on: the next ordinary request meets the expired login.
  const decision = decideEnvelope(parsed.body, way.kind !== 'upload');
  switch (decision.kind) {
    case 'toast':
      if (notice === 'held') return { ok: false, reason: 'refused', heldMessage: decision.text };
      if (notice === 'shown') showToast(decision.text);
      return { ok: false, reason: 'refused' };
    case 'expired':
      // Before the route stack exists (the login check) the answer is handed on as it is.
      if (!session.onExpiredLogin?.(LOGIN_EXPIRED)) return handedOn(decision.value, shape, notice);
      setAlias('0');
      return never();
    case 'result':
      return handedOn(decision.value, shape, notice);
  }
}

/** Tells the failure of a `held` call, once the caller knows the service did not act. */
export function tellFailure(settled: Settled<unknown>): void {
  if (settled.ok) return;
  if (settled.reason === 'unreachable') reportTransportFailure();
  else if (settled.reason === 'refused' && settled.heldMessage !== undefined) {
    showToast(settled.heldMessage);
  }
}

/** The value of a call that ended with one; null for every failure. */
export const valueOf = <T>(settled: Settled<T>): T | null => (settled.ok ? settled.value : null);

/** Without a shape any result is handed on, and the caller learns nothing of its type. */
const anything: Shape = presenceShape;

/** A signed query-string call with no body. */
export async function request(path: string, params: Params): Promise<unknown>;
export async function request<T>(
  path: string,
  params: Params,
  shape: Shape<T>,
  notice?: FailureNotice,
): Promise<T | null>;
export async function request(
  path: string,
  params: Params,
  shape: Shape = anything,
  notice?: FailureNotice,
): Promise<unknown> {
  return valueOf(await exchange(path, params, { kind: 'query' }, shape, notice));
}

/** The parameters travel as a JSON body, in record order, without a signature. */
export async function requstJson(path: string, params: Params): Promise<unknown>;
export async function requstJson<T>(
  path: string,
  params: Params,
  shape: Shape<T>,
): Promise<T | null>;
export async function requstJson(
  path: string,
  params: Params,
  shape: Shape = anything,
): Promise<unknown> {
  return valueOf(await exchange(path, params, { kind: 'json' }, shape));
}
