import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { api } from './plugins/api';
import { bench } from './plugins/bench';
import { browser } from './plugins/browser';
import { API_PREFIX, pathOf, type ServiceContext } from './plugins/context';
import { controls } from './plugins/controls';
import { errorHandler } from './plugins/errors';
import { faults } from './plugins/faults';
import { files } from './plugins/files';
import { hostCheck, hostsOf } from './plugins/hostCheck';
import { page } from './plugins/page';
import { plainQuery } from './plugins/plainQuery';
import { push } from './plugins/push';
import { PushHub } from './push';
import { ServiceState } from './state';

export { API_PREFIX, pathOf };

/** How long a connection may take, in milliseconds. */
export type Limits = {
  /** To send the whole header. */
  headersMs: number;
  /** To send the whole request, body included. */
  requestMs: number;
  /** Of silence on a connection before it is closed. */
  idleMs: number;
  /** Of silence between requests on a kept-alive connection. */
  keepAliveMs: number;
};

export const DEFAULT_LIMITS: Limits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
};

/** What all uploaded pictures together may take on disk until a reset. */
export const DEFAULT_UPLOAD_CAP_BYTES = 256 * 1024 * 1024;

export type ServiceOptions = {
  port?: number;
  host?: string;
  distDir?: string;
  quiet?: boolean;
  limits?: Partial<Limits>;
  uploadCapBytes?: number;
};
export type RunningService = {
  url: string;
  port: number;
  /** Where uploaded pictures are kept until a reset; removed at close. */
  uploadsDir: string;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_PASSWORD = 'pellora123';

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

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const state = await ServiceState.create(
    demoPassword(),
    options.uploadCapBytes ?? DEFAULT_UPLOAD_CAP_BYTES,
  );
  let ownUrl = '';
  let ownHosts: ReadonlySet<string> = new Set();
  const ctx: ServiceContext = {
    state,
    hub: new PushHub(),
    signingKey: signingKey(),
    quiet: options.quiet ?? false,
    distDir: resolve(options.distDir ?? process.env.PELLORA_DIST ?? join(__dirname, '..', 'dist')),
    ownUrl: () => ownUrl,
    ownHosts: () => ownHosts,
    pendingDelays: new Set(),
  };

  let app: FastifyInstance | null = null;
  try {
    app = await buildApp(ctx, { ...DEFAULT_LIMITS, ...options.limits });
    await app.listen({ port: options.port ?? 8787, host });
  } catch (error) {
    // A service that never started leaves no folder behind.
    await app?.close().catch(() => undefined);
    state.close();
    throw error;
  }
  const running = app;
  const address = running.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ownHosts = hostsOf(host, port);

  return {
    url: ownUrl,
    port,
    uploadsDir: state.uploads.dir,
    close: async () => {
      ctx.hub.closeAll();
      for (const timer of ctx.pendingDelays) clearTimeout(timer);
      ctx.pendingDelays.clear();
      await running.close();
      state.close();
    },
  };
}

async function buildApp(ctx: ServiceContext, limits: Limits): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      // Node looks for late headers and bodies this often; its default of 30 s would let a
      // half-sent request outlive its limit many times over.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersMs / 4))),
    },
  });

  // Method and path only: query strings and bodies carry tokens and passwords.
  app.addHook('onRequest', async (request) => {
    const route = pathOf(request.raw.url);
    if (!ctx.quiet) console.log(`${request.method} ${route}`);
  });
  // One handler for the whole service: the API's scope answers its errors in the envelope.
  app.setErrorHandler(errorHandler(ctx));

  // Hooks run in this order, so the host is checked before anything else looks at a request.
  await app.register(hostCheck, ctx);
  await app.register(bench, ctx);
  await app.register(plainQuery, ctx);
  await app.register(faults, ctx);
  await app.register(api, { ...ctx, prefix: API_PREFIX.slice(0, -1) });
  await app.register(files, ctx);
  await app.register(browser, ctx);
  await app.register(push, ctx);
  await app.register(controls, ctx);
  await app.register(page, ctx);
  return app;
}
