import { API_PREFIX, everywhere, pathOf, type ServicePlugin } from './context';

// Injected faults meet an API call before its signature is looked at, as a broken network or
// server would.

const NOT_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

// An ordinary answer whose connection breaks halfway through its body.
const CUT_ANSWER = Buffer.from(
  JSON.stringify({
    code: 0,
    message: '',
    result: [{ orderid: 20001, title: '东城区东直门光缆敷设工程' }],
  }),
);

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
      case 'http500-bare':
        // A framework's own error page: neither the envelope's code nor its Message.
        return reply.code(500).send({ error: 'Internal Server Error' });
      case 'truncated': {
        reply.hijack();
        const answer = reply.raw;
        answer.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': CUT_ANSWER.length,
        });
        // The headers promise the whole body; the connection closes once half of it is out.
        answer.write(CUT_ANSWER.subarray(0, CUT_ANSWER.length >> 1), () =>
          request.raw.socket.destroy(),
        );
        return reply;
      }
    }
  });
});
