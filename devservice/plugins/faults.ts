import { API_PREFIX, everywhere, pathOf, type ServicePlugin } from './context';

// Injected faults meet an API call before its signature is looked at, as a broken network or
// server would.

const NOT_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

export const faults: ServicePlugin = everywhere(async (app, ctx) => {
  app.addHook('onRequest', async (request, reply) => {
    const route = pathOf(request.raw.url);
    if (!route.startsWith(API_PREFIX)) return;
    const fault = ctx.state.takeFault(route.slice(API_PREFIX.length));
    if (!fault) return;
    switch (fault.kind) {
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'delay':
        await new Promise<void>((done) => {
          const timer = setTimeout(() => {
            ctx.pendingDelays.delete(timer);
            done();
          }, fault.delayMs);
          ctx.pendingDelays.add(timer);
        });
        return;
      case 'code-1':
        return reply.send({ code: -1, message: '服务器繁忙，请稍后再试' });
      case 'code-2':
        return reply.send({ code: -2, message: '登录失效，请重新登录' });
      case 'no-code':
        return reply.send({ Message: '服务暂时不可用' });
      case 'not-json':
        return reply.type('text/html; charset=utf-8').send(NOT_JSON_PAGE);
      case 'http500':
        return reply.code(500).send({ Message: '服务器内部错误' });
    }
  });
});
