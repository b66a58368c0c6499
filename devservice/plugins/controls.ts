import type { FastifyReply } from 'fastify';

import type { PushKind } from '../push';
import { crewWorkRefusal } from '../rights';
import { serviceTime } from '../clock';
import { FAULT_KINDS, type FaultKind } from '../state';
import { STATUS } from '../statuses';
import type { ServicePlugin } from './context';
import { acceptJsonOnly, bad, bodyOf, wholeNumber } from './jsonControls';

// Development controls under /dev/: kept apart from /api/team/ so the client can never reach
// them by a path.

const MAX_DELAY_MS = 10 * 60_000;

const isKey = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
export const controls: ServicePlugin = async (app, { state, hub }) => {
  acceptJsonOnly(app);

  // A notice reaches the alias's open streams at once and is queued for its registered phones.
  const deliver = (alias: string, kind: PushKind, payload: Record<string, unknown>) => ({
    delivered: hub.send(alias, kind, payload),
    devices: alias === '' || alias === '0' ? 0 : state.devices.queue(alias, payload),
  });

  app.post('/dev/reset', async () => {
    await state.reset();
    return { ok: true };
  });

  app.post('/dev/push', async (request, reply) => {
    const { alias, type, key, memo, kind = 'received' } = bodyOf(request.body);
    if (!isKey(alias) || String(alias) === '') return bad(reply, 'alias is required');
    if (!isKey(type) || !isKey(key)) return bad(reply, 'type and key are required');
    if (memo !== undefined && typeof memo !== 'string') return bad(reply, 'memo must be a text');
    if (kind !== 'received' && kind !== 'opened') return bad(reply, 'kind is received or opened');
    const payload = memo === undefined ? { type, key } : { type, key, memo };
    return { ok: true, ...deliver(String(alias), kind as PushKind, payload) };
  });

  // What the gateway would send each registered phone, oldest first.
  app.get('/dev/push/outbox', async () => ({ devices: state.devices.outbox() }));

  const orderFor = (reply: FastifyReply, raw: string) => {
    const order = /^\d+$/.test(raw)
      ? state.db.orders.find((o) => o.orderid === Number(raw))
      : undefined;
    if (!order) {
      reply.code(404).send({ ok: false, error: 'no such order' });
      return null;
    }
    if (order.status !== STATUS.UNDER_REVIEW) {
      const wanted = STATUS.UNDER_REVIEW;
      reply
        .code(409)
        .send({ ok: false, error: `order is ${order.status}, not under review (${wanted})` });
      return null;
    }
    return order;
  };

  app.post('/dev/orders/:orderid/approve', async (request, reply) => {
    const order = orderFor(reply, (request.params as { orderid: string }).orderid);
    if (!order) return reply;
    order.status = STATUS.COMPLETED;
    order.completetime = serviceTime(Date.now());
    return { ok: true };
  });

  app.post('/dev/orders/:orderid/reject', async (request, reply) => {
    const { memo } = bodyOf(request.body);
    if (typeof memo !== 'string' || memo.trim() === '') return bad(reply, 'memo is required');
    const order = orderFor(reply, (request.params as { orderid: string }).orderid);
    if (!order) return reply;
    order.status = STATUS.REJECTED;
    order.rejectmemo = memo;
    // Told to the members of the crew who may send it again.
    for (const account of state.db.accounts) {
      if (account.teamid === order.teamid && crewWorkRefusal(account) === null) {
        deliver(String(account.user_id), 'received', { type: 7, key: order.orderid, memo });
      }
    }
    return { ok: true };
  });

  app.post('/dev/expire-login', async (request, reply) => {
    const { userid } = bodyOf(request.body);
    if (userid !== undefined && Number.isNaN(wholeNumber(userid))) {
      return bad(reply, 'userid must be a number');
    }
    const expired = state.expireLogins(userid === undefined ? undefined : wholeNumber(userid));
    return { ok: true, expired };
  });

  app.post('/dev/version', async (request, reply) => {
    const { version, download } = bodyOf(request.body);
    if (typeof version !== 'string' || version === '') return bad(reply, 'version is required');
    if (download !== undefined && typeof download !== 'string') {
      return bad(reply, 'download must be a text');
    }
    state.version = { version, download: download ?? `/download/pellora-${version}.apk` };
    return { ok: true };
  });

  app.post('/dev/fault', async (request, reply) => {
    const { path, kind, count = 1, delayMs = 3000 } = bodyOf(request.body);
    if (typeof path !== 'string' || path === '') return bad(reply, 'path is required');
    if (!FAULT_KINDS.includes(kind as FaultKind)) {
      return bad(reply, `kind is one of ${FAULT_KINDS.join(', ')}`);
    }
    const times = wholeNumber(count);
    const wait = wholeNumber(delayMs);
    if (!(times >= 1 && times <= 1000)) return bad(reply, 'count is 1 to 1000');
    if (!(wait >= 0 && wait <= MAX_DELAY_MS)) return bad(reply, 'delayMs is 0 to 600000');
    state.addFault({
      path: path.replace(/^\/?(api\/team\/)?/, ''),
      kind: kind as FaultKind,
      remaining: times,
      delayMs: wait,
    });
    return { ok: true };
  });

  app.get('/dev/state', async () => ({
    orders: state.db.orders.map((o) => ({
      orderid: o.orderid,
      teamid: o.teamid,
      status: o.status,
      type: o.type,
      photos: o.list.length,
    })),
    tokens: state.tokens.size,
    faults: state.faults.map((f) => ({ path: f.path, kind: f.kind, remaining: f.remaining })),
    version: state.version.version,
    shortcuts: Object.fromEntries(state.db.shortcuts),
    uploads: state.uploads.count,
    uploadBytes: state.uploads.totalBytes,
    streams: hub.counts(),
    devices: state.devices.list(),
  }));
};
