import { getItem, removeItem, setItem } from './keyValue.web';
import type { PushListener, PushPort } from './ports';
import { buildSettings } from './settings';

// In the browser the local service stands in for the push service: a server-sent event stream
// per alias, opened only with that login's token. Both are kept across reloads, as the push
// service would keep the alias; the token (the login's own) only sealed, as "user" is.

const ALIAS_KEY = 'pellora.pushAlias';
const TOKEN_KEY = 'pellora.pushToken';
const listeners = { received: new Set<PushListener>(), opened: new Set<PushListener>() };
let source: EventSource | null = null;
/** The alias and token `source` was opened with. */
let opened = '';
/** Whether this page has its stream: the kept alias's, or one it chose. */
let reopened = false;
/** Counts the aliases this page chose: a kept one read later must not replace them. */
let chosen = 0;
/** The token's writes, one after the other: sealing takes a while, a removal must come last. */
let tokenWrites: Promise<void> = Promise.resolve();

// Reading or writing storage throws where the browser blocks it: the page then still listens,
// only not across a reload.
function read(key: string): string {
  try {
    return globalThis.localStorage?.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function keep(key: string, value: string): void {
  try {
    if (value) globalThis.localStorage?.setItem(key, value);
    else globalThis.localStorage?.removeItem(key);
  } catch {
    // Kept for this page only.
  }
}

function streamUrl(alias: string, token: string): string {
  const base = new URL(buildSettings().serviceBaseUrl, globalThis.location?.href);
  const query = new URLSearchParams({ alias });
  if (token) query.set('token', token);
  return `${base.origin}/push/stream?${query}`;
}

function connect(alias: string, token: string): void {
  // A start with a checked login sets the alias the page already listens to: the stream stays.
  if (source && source.readyState !== 2 && opened === `${alias}\n${token}`) return;
  source?.close();
  source = null;
  opened = '';
  if (!alias || alias === '0' || typeof EventSource === 'undefined') return;
  try {
    source = new EventSource(streamUrl(alias, token));
    opened = `${alias}\n${token}`;
  } catch {
    // A base URL that cannot be read: no notices rather than a failed login.
    return;
  }
  for (const kind of ['received', 'opened'] as const) {
    source.addEventListener(kind, (event) => {
      let notice: unknown;
      try {
        notice = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        return;
      }
      for (const listener of [...listeners[kind]]) listener(notice);
    });
  }
}

function listen(kind: 'received' | 'opened', listener: PushListener) {
  if (!reopened) {
    reopened = true;
    const alias = read(ALIAS_KEY);
    const before = chosen;
    void getItem(TOKEN_KEY)
      .catch(() => null)
      .then((token) => {
        if (chosen === before) connect(alias, token ?? '');
      });
  }
  listeners[kind].add(listener);
  return { remove: () => void listeners[kind].delete(listener) };
}

const port = {
  // Alias "0" comes without a token, so a closed stream leaves none kept.
  setAlias(alias, token = '') {
    reopened = true;
    chosen++;
    keep(ALIAS_KEY, alias);
    tokenWrites = tokenWrites
      .then(() => (token ? setItem(TOKEN_KEY, token) : removeItem(TOKEN_KEY)))
      .catch(() => {});
    connect(alias, token);
  },

  pushAlias() {
    return read(ALIAS_KEY);
  },

  // The stream is the browser's own: it opens again by itself, and a closed one is gone.
  keepBinding: () => () => {},

  onReceived: (listener) => listen('received', listener),
  onOpened: (listener) => listen('opened', listener),
} satisfies PushPort;

export const { setAlias, pushAlias, keepBinding, onReceived, onOpened } = port;
