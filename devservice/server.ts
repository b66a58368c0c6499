import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { ENDPOINTS, Refused, withBase, type CallContext } from './api';
import { registerDevControls } from './controls';
import { nearestAddress } from './geo';
import { hasWebBuild, openWebFile, webFile } from './webBuild';
import { drawPng, pictureType, type PictureSpec } from './images';
import { PushHub } from './push';
import { SAMPLES } from './samples';
import { checkTimestamp, parseQuery, verifyQuery, type Refusal } from './signature';
import { ServiceState } from './state';

export type ServiceOptions = { port?: number; host?: string; distDir?: string; quiet?: boolean };
export type RunningService = { url: string; port: number; close(): Promise<void> };

export const API_PREFIX = '/api/team/';
export const DEFAULT_DEMO_PASSWORD = 'pellora123';
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const FILE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;
const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export function signingKey(): string {
  const fromEnv = process.env.PELLORA_SIGNING_KEY;
  if (fromEnv) return fromEnv;
  const file = JSON.parse(readFileSync(join(__dirname, 'devKey.json'), 'utf8')) as {
    signingKey: string;
  };
  return file.signingKey;
}

export function demoPassword(): string {
  return process.env.PELLORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** The path of a request target, without its query string. */
export function pathOf(target: string | undefined): string {
  const path = target ?? '/';
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

function rawQueryOf(target: string | undefined): string {
  const path = target ?? '';
  const at = path.indexOf('?');
  return at < 0 ? '' : path.slice(at + 1);
}

const NOT_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

const NO_DIST =
  '未找到网页版（dist/）。请先构建：EXPO_OFFLINE=1 npx expo export --platform web\n' +
  '接口仍可使用：/api/team/ ，开发控制：/dev/ 。\n';

function refusal(r: Refusal) {
  return { code: r.code, message: r.message };
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(
    options.distDir ?? process.env.PELLORA_DIST ?? join(__dirname, '..', 'dist'),
  );
  const hasDist = hasWebBuild(distDir);
  const key = signingKey();
  const state = new ServiceState(demoPassword());
  const hub = new PushHub();
  const pictureCache = new Map<string, Buffer>();
  const pendingDelays = new Set<NodeJS.Timeout>();
  let ownUrl = '';

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });

  // Empty JSON bodies (a bare curl -X POST with the header) count as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('bad json'), { statusCode: 400, code: 'BAD_JSON' });
      done(error, undefined);
    }
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 20, parts: 21 },
  });

  const baseOf = (request: FastifyRequest) => {
    const hostHeader = request.headers.host;
    return hostHeader && HOST.test(hostHeader) ? `http://${hostHeader}` : ownUrl;
  };

  // Method and path only: query strings and bodies carry tokens and passwords.
  app.addHook('onRequest', async (request, reply) => {
    const route = pathOf(request.raw.url);
    if (!options.quiet) console.log(`${request.method} ${route}`);
    if (!route.startsWith(API_PREFIX)) return;
    const fault = state.takeFault(route.slice(API_PREFIX.length));
    if (!fault) return;
    switch (fault.kind) {
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'delay':
        await new Promise<void>((done) => {
          const timer = setTimeout(() => {
            pendingDelays.delete(timer);
            done();
          }, fault.delayMs);
          pendingDelays.add(timer);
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

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, request, reply) => {
    const route = pathOf(request.raw.url);
    if (!options.quiet) console.log(`error ${route} ${error.code ?? error.name}`);
    if (route.startsWith(API_PREFIX)) {
      return reply.code(200).send({ code: -1, message: '请求格式错误' });
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ ok: false, error: status < 500 ? 'bad request' : 'failed' });
  });

  app.post(`${API_PREFIX}*`, async (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.params as { '*': string })['*'];
    const endpoint = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
    if (!endpoint) return { code: -1, message: '接口不存在' };
    const nowMs = Date.now();
    const params = new Map<string, string>();
    const keep = (name: string, value: string) => {
      if (!params.has(name) && value !== 'undefined' && value !== 'null') params.set(name, value);
    };

    if (endpoint.way === 'json') {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return { code: -1, message: '请求格式错误' };
      }
      for (const [name, value] of Object.entries(body)) {
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          keep(name, String(value));
        }
      }
      const stale = checkTimestamp((body as Record<string, unknown>).timestamp, nowMs / 1000);
      if (stale) return refusal(stale);
    } else {
      const items = parseQuery(rawQueryOf(request.raw.url));
      if (!items) return { code: -1, message: '参数错误' };
      const refused = verifyQuery(items, key, nowMs / 1000);
      if (refused) return refusal(refused);
      for (const item of items) keep(item.name, item.value);
    }

    let account = null;
    if (endpoint.login) {
      const owner = state.tokens.get(params.get('token') ?? '');
      const claimed = params.get('userid');
      if (owner === undefined || (claimed !== undefined && claimed !== String(owner))) {
        return { code: -2, message: '登录失效，请重新登录' };
      }
      account = state.account(owner) ?? null;
    }

    let file: CallContext['file'] = null;
    try {
      if (endpoint.way === 'upload') file = await readPicture(request);
      const result = endpoint.handle({ state, params, account, file, nowMs });
      return { code: 0, message: '成功', result: withBase(result ?? null, baseOf(request)) };
    } catch (error) {
      if (error instanceof Refused) return { code: -1, message: error.reason };
      throw error;
    }
  });

  app.get('/push/stream', (request, reply) => {
    const alias = (request.query as { alias?: unknown }).alias;
    reply.hijack();
    hub.open(typeof alias === 'string' ? alias : '', reply.raw);
  });

  app.get('/geo/reverse', async (request, reply) => {
    const query = request.query as { lng?: string; lat?: string };
    const lng = Number(query.lng);
    const lat = Number(query.lat);
    const valid =
      query.lng !== undefined &&
      query.lat !== undefined &&
      query.lng.trim() !== '' &&
      query.lat.trim() !== '' &&
      Math.abs(lng) <= 180 &&
      Math.abs(lat) <= 90;
    if (!valid) return reply.code(400).send({ address: '', message: '坐标无效' });
    return { address: nearestAddress(lng, lat) };
  });

  app.get('/samples/library', async (request) =>
    SAMPLES.map((s) => ({
      uri: `${baseOf(request)}/files/samples/${s.filename}`,
      filename: s.filename,
      width: s.spec.width,
      height: s.spec.height,
    })),
  );

  const sendPicture = (reply: FastifyReply, name: string, spec: PictureSpec | undefined) => {
    if (!spec) return reply.code(404).send({ ok: false, error: 'not found' });
    let bytes = pictureCache.get(name);
    if (!bytes) {
      bytes = drawPng(spec);
      pictureCache.set(name, bytes);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(bytes);
  };

  app.get('/files/seed/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    return sendPicture(reply, `seed/${name}`, state.db.pictures.get(name));
  });

  app.get('/files/samples/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    return sendPicture(reply, `samples/${name}`, SAMPLES.find((s) => s.filename === name)?.spec);
  });

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const stored = FILE_NAME.test(name) ? state.uploads.get(name) : undefined;
    if (!stored) return reply.code(404).send({ ok: false, error: 'not found' });
    return reply.type(stored.mime).header('Cache-Control', 'no-store').send(stored.bytes);
  });

  app.get('/download/*', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send('本地服务不提供安装包：这里是新版本下载地址的替身。\n'),
  );

  registerDevControls(app, state, hub);

  app.setNotFoundHandler((request, reply) => {
    const route = pathOf(request.raw.url);
    if (route.startsWith(API_PREFIX) || route === '/api/team') {
      return reply.code(200).send({ code: -1, message: '请使用POST请求' });
    }
    const ownPath = ['/api/', '/dev/', '/files/', '/push/', '/geo/', '/samples/'].some((p) =>
      route.startsWith(p),
    );
    if (ownPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ ok: false, error: 'not found' });
    }
    if (hasDist) {
      const file = webFile(distDir, route);
      reply.code(200).type(file.type).header('Content-Length', file.size);
      return reply.send(request.method === 'HEAD' ? '' : openWebFile(file));
    }
    return reply
      .code(route === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(NO_DIST);
  });

  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: ownUrl,
    port,
    close: async () => {
      hub.closeAll();
      for (const timer of pendingDelays) clearTimeout(timer);
      pendingDelays.clear();
      await app.close();
    },
  };

  async function readPicture(request: FastifyRequest): Promise<{ bytes: Buffer; mime: string }> {
    if (!request.isMultipart()) throw new Refused('请选择要上传的图片');
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        const content = await part.toBuffer();
        if (part.fieldname === 'file' && !bytes) bytes = content;
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      throw new Refused(code === 'FST_REQ_FILE_TOO_LARGE' ? '图片过大' : '图片上传失败');
    }
    if (!bytes || bytes.length === 0) throw new Refused('请选择要上传的图片');
    const mime = pictureType(bytes);
    if (!mime) throw new Refused('图片格式错误');
    return { bytes, mime };
  }
}
