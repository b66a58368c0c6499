import { DEVICE_CHANNELS, DEVICE_PLATFORMS, type DevicePlatform } from '../push';
import type { ServicePlugin } from './context';

// Push for both builds. The browser's stream tells when its crew's orders move, so it opens only
// to the alias's own live login; an expired login keeps a stream it already has, but cannot
// open another. A phone registers its device token with the gateway under the same rule; alias
// "0" takes a device off whatever alias it had, which needs no login: a logout or an expired
// login must always be able to stop the notices.

const ALIAS = /^[1-9]\d{0,11}$/;
const LOGGED_OUT = '0';
// FCM and APNs tokens are printable ASCII, well under a kilobyte.
const DEVICE_TOKEN = /^[\x21-\x7e]{16,4096}$/;
const BEARER = /^Bearer ([^\s]+)$/;

const isPlatform = (value: unknown): value is DevicePlatform =>
  DEVICE_PLATFORMS.includes(value as DevicePlatform);

export const push: ServicePlugin = async (app, ctx) => {
  app.get('/push/stream', async (request, reply) => {
    const { alias, token } = request.query as { alias?: string; token?: string };
    if (alias === undefined || !ALIAS.test(alias)) {
      return reply.code(400).send({ ok: false, error: 'alias is a user id' });
    }
    const owner = token ? ctx.state.tokens.get(token) : undefined;
    if (owner === undefined) return reply.code(401).send({ ok: false, error: 'login required' });
    if (String(owner) !== alias) {
      return reply.code(403).send({ ok: false, error: 'not this alias' });
    }
    reply.hijack();
    // The keep-alive comments keep the stream; the idle limit of other requests does not apply.
    request.raw.socket.setTimeout(0);
    ctx.hub.open(alias, reply.raw);
  });

  app.post('/push/register', async (request, reply) => {
    const body = request.body;
    const { alias, platform, channel, deviceToken } =
      body && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    if (typeof alias !== 'string' || (alias !== LOGGED_OUT && !ALIAS.test(alias))) {
      return reply.code(400).send({ ok: false, error: 'alias is a user id or "0"' });
    }
    if (!isPlatform(platform)) {
      return reply.code(400).send({ ok: false, error: 'platform is android or ios' });
    }
    // A registration without a channel is one of the platform's own service.
    if (channel !== undefined && !DEVICE_CHANNELS[platform].includes(channel as string)) {
      return reply.code(400).send({ ok: false, error: `channel is one of ${platform}'s` });
    }
    if (typeof deviceToken !== 'string' || !DEVICE_TOKEN.test(deviceToken)) {
      return reply.code(400).send({ ok: false, error: 'deviceToken is the FCM or APNs token' });
    }
    if (alias === LOGGED_OUT) {
      ctx.state.devices.unregister(deviceToken);
      return { ok: true };
    }
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const owner = token === undefined ? undefined : ctx.state.tokens.get(token);
    if (owner === undefined) return reply.code(401).send({ ok: false, error: 'login required' });
    if (String(owner) !== alias) {
      return reply.code(403).send({ ok: false, error: 'not this alias' });
    }
    ctx.state.devices.register(deviceToken, alias, platform, channel as string | undefined);
    return { ok: true };
  });
};
