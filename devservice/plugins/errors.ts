import type { FastifyReply, FastifyRequest } from 'fastify';

import { Refused } from '../refused';
import { API_PREFIX, pathOf, type ServiceContext } from './context';

// Where every thrown error becomes an answer. Under /api/team the answer is the envelope: a
// refusal with its own code and text, anything else as a malformed request. Elsewhere it is the
// controls' {ok, error}. Refusals are answers like any other and are not logged.

const API_ROOT = API_PREFIX.slice(0, -1);

const isApi = (route: string) => route === API_ROOT || route.startsWith(API_PREFIX);

type Thrown = Error & { code?: string; statusCode?: number };

export function errorHandler(ctx: ServiceContext) {
  return (error: Thrown, request: FastifyRequest, reply: FastifyReply) => {
    const route = pathOf(request.raw.url);
    const api = isApi(route);
    if (api && error instanceof Refused) {
      return reply.code(200).send({ code: error.answerCode, message: error.reason });
    }
    if (!ctx.quiet) console.log(`error ${route} ${error.code ?? error.name}`);
    if (api) return reply.code(200).send({ code: -1, message: '请求格式错误' });
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ ok: false, error: status < 500 ? 'bad request' : 'failed' });
  };
}
