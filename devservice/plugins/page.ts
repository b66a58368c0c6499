import { hasWebBuild, openWebFile, webFile } from '../webBuild';
import { everywhere, pathOf, type ServicePlugin } from './context';

// Whatever no other plugin answers: the web build, whose own router reads the path.

const NO_DIST =
  '未找到网页版（dist/）。请先构建：EXPO_OFFLINE=1 npx expo export --platform web\n' +
  '接口仍可使用：/api/team/ ，开发控制：/dev/ 。\n';

const OWN_PATHS = ['/api/', '/dev/', '/files/', '/push/', '/geo/', '/samples/'];

export const page: ServicePlugin = everywhere(async (app, ctx) => {
  const hasDist = hasWebBuild(ctx.distDir);

  app.setNotFoundHandler((request, reply) => {
    const route = pathOf(request.raw.url);
    const ownPath = OWN_PATHS.some((p) => route.startsWith(p));
    if (ownPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ ok: false, error: 'not found' });
    }
    if (hasDist) {
      const file = webFile(ctx.distDir, route);
      reply.code(200).type(file.type).header('Content-Length', file.size);
      return reply.send(request.method === 'HEAD' ? '' : openWebFile(file));
    }
    return reply
      .code(route === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(NO_DIST);
  });
});
