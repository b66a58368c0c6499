import type { ServicePlugin } from './context';

// The browser build's push stream. A stream tells when its crew's orders move, so it opens only
// to the alias's own live login; an expired login keeps a stream it already has, but cannot
// open another.

const ALIAS = /^[1-9]\d{0,11}$/;

export const push: ServicePlugin = async (app, ctx) => {
  app.get('/push/stream', async (request, reply) => {
    const { alias, token } = request.query as { alias?: string; token?: string };
    if (alias === undefined || !ALIAS.test(alias)) {
      return reply.code(400).send({ ok: false, error: 'alias is a user id' });
    }
    const owner = token ? ctx.state.tokens.get(token) : undefined;
    if (owner === undefined) return reply.code(401).send({ ok: false, error: 'login required' });
    if (String(owner) !== alias) {
      return reply.code(403).send({ ok: false, error: 'not this alias' });
    }
    reply.hijack();
    // The keep-alive comments keep the stream; the idle limit of other requests does not apply.
    request.raw.socket.setTimeout(0);
    ctx.hub.open(alias, reply.raw);
  });
};
