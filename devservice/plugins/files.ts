import type { FastifyReply } from 'fastify';

import { drawPng, type PictureSpec } from '../images';
import { SAMPLES } from '../samples';
import type { ServicePlugin } from './context';

// Pictures, seeded, sample and uploaded, and the stand-in for the package download. A picture
// is only ever read as the type it is served with.

const FILE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

const notFound = (reply: FastifyReply) => reply.code(404).send({ ok: false, error: 'not found' });

export const files: ServicePlugin = async (app, ctx) => {
  const drawn = new Map<string, Buffer>();

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const sendDrawn = (reply: FastifyReply, name: string, spec: PictureSpec | undefined) => {
    if (!spec) return notFound(reply);
    let bytes = drawn.get(name);
    if (!bytes) {
      bytes = drawPng(spec);
      drawn.set(name, bytes);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(bytes);
  };

  app.get('/files/seed/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    return sendDrawn(reply, `seed/${name}`, ctx.state.db.pictures.get(name));
  });

  app.get('/files/samples/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    return sendDrawn(reply, `samples/${name}`, SAMPLES.find((s) => s.filename === name)?.spec);
  });

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const opened = FILE_NAME.test(name) ? await ctx.state.uploads.openFile(name) : null;
    if (!opened) return notFound(reply);
    return reply
      .type(opened.file.mime)
      .header('Content-Length', opened.file.size)
      .header('Cache-Control', 'no-store')
      .send(opened.handle.createReadStream());
  });

  app.get('/download/*', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send('本地服务不提供安装包：这里是新版本下载地址的替身。\n'),
  );
};
