import { API_PREFIX, everywhere, pathOf, type ServicePlugin } from './context';

// A parameter given twice has no single meaning. The API reads its signed query string itself
// and keeps the first value; everything else is refused here.

export const plainQuery: ServicePlugin = everywhere(async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    if (pathOf(request.raw.url).startsWith(API_PREFIX)) return;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const repeated = Object.keys(query).find((name) => Array.isArray(query[name]));
    if (repeated === undefined) return;
    return reply.code(400).send({ ok: false, error: 'a parameter is given more than once' });
  });
});
