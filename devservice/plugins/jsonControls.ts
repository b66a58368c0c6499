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

/** What the parser makes of a body that is not JSON, for the check below to answer. */
const NOT_JSON = Symbol('not JSON');

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Refuses any body but a JSON object in `app`'s scope; an empty body, as curl sends it, counts
 * as {}. A control reads its fields by name: an array or a bare value holds none, and read as {}
 * it would ask for the widest change (every login expired).
 */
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
      done(null, NOT_JSON);
    }
  });
  app.addHook('preValidation', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const body = request.body;
    if (body === undefined || isRecord(body)) return;
    return bad(
      reply,
      body === NOT_JSON ? 'the body is not JSON' : 'the body must be a JSON object',
    );
  });
}
