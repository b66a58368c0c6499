import { everywhere, type ServicePlugin } from './context';

// Checked before anything else: a page that rebinds its own name to 127.0.0.1 reaches this
// service under that name, and must find nothing here.

export const hostCheck: ServicePlugin = everywhere(async (app, ctx) => {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host?.toLowerCase();
    if (host !== undefined && ctx.ownHosts().has(host)) return;
    return reply.code(421).send({ ok: false, error: 'unknown host' });
  });
});

/** The Host values of a service listening on `host`:`port`: its loopback names and its own. */
export function hostsOf(host: string, port: number): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  const own = host.includes(':') ? `[${host}]` : host;
  if (!['0.0.0.0', '[::]'].includes(own) && !names.includes(own)) names.push(own.toLowerCase());
  const hosts = new Set(names.map((name) => `${name}:${port}`));
  if (port === 80) for (const name of names) hosts.add(name);
  return hosts;
}
