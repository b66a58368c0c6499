import type { FastifyRequest } from 'fastify';

import type { Caller } from '../api/calls';
import { ENDPOINTS } from '../api/endpoints';
import { Refused } from '../refused';
import { crewWorkRefusal } from '../rights';
import { checkTimestamp, parseQuery, verifyQuery } from '../signature';
import { everywhere, rawQueryOf, type ServicePlugin } from './context';

// Who is calling: the signature or the fresh timestamp, the login, and the role's rights. A call
// that passes reaches the dispatcher with its parameters read once.

export type Authorized = Caller & {
  params: Map<string, string>;
  nowMs: number;
};

const authorized = new WeakMap<FastifyRequest, Authorized>();

export function authorizedCall(request: FastifyRequest): Authorized {
  const call = authorized.get(request);
  if (!call) throw new Error('the call went past the authorization');
  return call;
}

export const auth: ServicePlugin = everywhere(async (app, ctx) => {
  app.addHook('preHandler', async (request) => {
    authorized.set(request, authorize(request));
  });

  function authorize(request: FastifyRequest): Authorized {
    const path = (request.params as { '*'?: string })['*'] ?? '';
    const endpoint = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
    if (!endpoint) throw new Refused('接口不存在');
    const nowMs = Date.now();
    const params = new Map<string, string>();
    const keep = (name: string, value: string) => {
      if (!params.has(name) && value !== 'undefined' && value !== 'null') params.set(name, value);
    };

    if (endpoint.way === 'json') {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        throw new Refused('请求格式错误');
      }
      for (const [name, value] of Object.entries(body)) {
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          keep(name, String(value));
        }
      }
      const stale = checkTimestamp((body as Record<string, unknown>).timestamp, nowMs / 1000);
      if (stale) throw new Refused(stale.message, stale.code);
    } else {
      const items = parseQuery(rawQueryOf(request.raw.url));
      if (!items) throw new Refused('参数错误');
      const refused = verifyQuery(items, ctx.signingKey, nowMs / 1000);
      if (refused) throw new Refused(refused.message, refused.code);
      for (const item of items) keep(item.name, item.value);
    }

    if (!endpoint.login) return { endpoint, account: null, params, nowMs };
    const owner = ctx.state.tokens.get(params.get('token') ?? '');
    const claimed = params.get('userid');
    const account = owner === undefined ? undefined : ctx.state.account(owner);
    if (!account || (claimed !== undefined && claimed !== String(owner))) {
      throw new Refused('登录失效，请重新登录', -2);
    }
    const refusal = endpoint.crewWork ? crewWorkRefusal(account) : null;
    if (refusal) throw new Refused(refusal);
    return { endpoint, account, params, nowMs };
  }
});
