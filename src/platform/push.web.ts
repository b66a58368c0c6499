import { buildSettings } from './settings';

// In the browser the local service stands in for the push service: a server-sent event stream
// per alias. The alias is kept across reloads, as the push service would keep it.

export type Subscription = { remove(): void };
export type PushListener = (notice: unknown) => void;

const ALIAS_KEY = 'pellora.pushAlias';
const listeners = { received: new Set<PushListener>(), opened: new Set<PushListener>() };
let source: EventSource | null = null;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function streamUrl(alias: string): string {
  const base = new URL(buildSettings().serviceBaseUrl, globalThis.location?.href);
  return `${base.origin}/push/stream?alias=${encodeURIComponent(alias)}`;
}

function connect(alias: string): void {
  source?.close();
  source = null;
  if (!alias || alias === '0' || typeof EventSource === 'undefined') return;
  source = new EventSource(streamUrl(alias));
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

export function setAlias(alias: string): void {
  storage()?.setItem(ALIAS_KEY, alias);
  connect(alias);
}

export function pushAlias(): string {
  return storage()?.getItem(ALIAS_KEY) ?? '';
}

function listen(kind: 'received' | 'opened', listener: PushListener): Subscription {
  if (!source) connect(pushAlias());
  listeners[kind].add(listener);
  return { remove: () => listeners[kind].delete(listener) };
}

export const onReceived = (listener: PushListener) => listen('received', listener);
export const onOpened = (listener: PushListener) => listen('opened', listener);
