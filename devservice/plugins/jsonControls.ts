import type { FastifyInstance, FastifyReply } from 'fastify';

// What the development controls share. They take JSON only: a page of another origin can post a
// form or plain text here without asking, but not JSON.

export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

export function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error });
}

export const wholeNumber = (v: unknown) =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Refuses any body but JSON in `app`'s scope; an empty body, as curl sends it, counts as {}. */
export function acceptJsonOnly(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (isJson(request.headers['content-type'])) return;
    return reply.code(415).send({ ok: false, error: 'Content-Type must be application/json' });
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    try {
      done(null, text === '' ? {} : JSON.parse(text));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
    }
  });
}
