import { buildSettings } from '../src/platform/settings';

export type SentRequest = { path: string; params: [string, string][]; body?: unknown };
type Handler = (params: Record<string, string>, body?: unknown) => unknown;

/**
 * A fake transport for the real service client: answers by path with an envelope (or a raw text)
 * and keeps every request as the service would receive it, parameters in wire order.
 */
export function fakeService(routes: Record<string, Handler | unknown> = {}) {
  const sent: SentRequest[] = [];
  const table: Record<string, Handler | unknown> = { ...routes };
  const held = new Map<string, Promise<void>>();
  const unsent = new Map<string, Promise<void>>();
  const base = buildSettings().serviceBaseUrl;

  const fetchImpl = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const [pathPart, query = ''] = url.slice(base.length).split('?');
    // The request is still on its way: the service has not received it.
    await unsent.get(pathPart);
    const params = query
      ? query.split('&').map((item) => item.split('=').map(decodeURIComponent) as [string, string])
      : [];
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ path: pathPart, params, body });
    // The service has the request; its answer waits until the test lets it go.
    await held.get(pathPart);
    const route = table[pathPart];
    const answer =
      typeof route === 'function'
        ? (route as Handler)(Object.fromEntries(params), body)
        : route === undefined
          ? { code: -1, message: `no fake answer for ${pathPart}` }
          : route;
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return { text: async () => text } as Response;
  });

  return {
    fetch: fetchImpl as unknown as typeof fetch,
    sent,
    paths: () => sent.map((request) => request.path),
    names: (index: number) => sent[index].params.map(([name]) => name),
    /** Sets or replaces the answer of one path. */
    answer(path: string, handler: Handler | unknown) {
      table[path] = handler;
    },
    /**
     * Holds the answers of one path, received but not yet answered, until the returned function
     * is called; each is then answered as the table says at that moment.
     */
    hold(path: string): () => void {
      let release!: () => void;
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
    /**
     * Holds the requests of one path before the service receives them (they are not in `sent`)
     * until the returned function is called.
     */
    holdUnsent(path: string): () => void {
      let release!: () => void;
      unsent.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        unsent.delete(path);
        release();
      };
    },
    install() {
      global.fetch = fetchImpl as unknown as typeof fetch;
      return this;
    },
  };
}

export const ok = (result: unknown) => ({ code: 0, message: '', result });
export const refused = (message: string) => ({ code: -1, message });
