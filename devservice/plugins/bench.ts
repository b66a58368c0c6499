import type { FastifyInstance } from 'fastify';

import { serviceTime } from '../clock';
import type { Order } from '../records';
import { ACCOUNTS, CREWS } from '../seedIds';
import { API_PREFIX, everywhere, pathOf, type ServicePlugin } from './context';
import { acceptJsonOnly, bad, bodyOf, wholeNumber } from './jsonControls';

// What the benchmarks ask of the service: how many calls of each API path it received (and how
// many request bytes they brought), and a crew with far more orders than the seed holds. The
// counts start at zero with the service and when cleared; the added orders go with a reset.

/** Ids of added orders start here, far from the seeded ones. */
export const BENCH_FIRST_ORDER = 100_001;
const MAX_ADDED = 5_000;

type Received = { calls: number; bytes: number };

/** The instant of a Beijing wall-clock text "YYYY-MM-DD HH:mm:ss". */
function instantOf(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000;
}

/**
 * The n-th added order: a copy of one of the crew's own in that status, told apart by number,
 * won at `bidtime`.
 */
function addedOrder(model: Order, orderid: number, n: number, bidtime: string): Order {
  return {
    ...model,
    orderid,
    bidtime,
    orderno: `${model.orderno.slice(0, 6)}${String(orderid).padStart(8, '0')}`,
    title: `${model.title} #${String(n).padStart(4, '0')}`,
    list: [],
    unitlist: model.unitlist.map((unit) => ({ ...unit })),
  };
}

async function controls(app: FastifyInstance, ctx: Parameters<ServicePlugin>[1]) {
  acceptJsonOnly(app);

  // Adds `count` orders in `status` to the demo crew, each a copy of one it already holds.
  app.post('/dev/bench/orders', async (request, reply) => {
    const body = bodyOf(request.body);
    const count = wholeNumber(body.count);
    const status = wholeNumber(body.status ?? 38);
    if (!(count >= 1 && count <= MAX_ADDED)) return bad(reply, `count is 1 to ${MAX_ADDED}`);
    const { db } = ctx.state;
    const models = db.orders.filter((o) => o.teamid === CREWS.demo && o.status === status);
    if (models.length === 0) return bad(reply, 'the demo crew holds no order in that status');
    const added = db.orders.filter((o) => o.orderid >= BENCH_FIRST_ORDER).length;
    // Won later than any order held, a minute apart, the first added last: the lists show them
    // first and in their numbers' order.
    const latest = Math.max(...db.orders.map((o) => instantOf(o.bidtime)));
    for (let i = 0; i < count; i++) {
      const n = added + i + 1;
      const bidtime = serviceTime(latest + (count - i) * 60_000);
      db.orders.push(addedOrder(models[i % models.length], BENCH_FIRST_ORDER + n - 1, n, bidtime));
    }
    return { ok: true, crew: ACCOUNTS.demo.userid, orders: added + count };
  });
}

export const bench: ServicePlugin = everywhere(async (app, ctx) => {
  const received = new Map<string, Received>();

  // Counted as they arrive, before any other rule looks at them: a refused call was received too.
  app.addHook('onRequest', async (request) => {
    const route = pathOf(request.raw.url);
    if (!route.startsWith(API_PREFIX)) return;
    const path = route.slice(API_PREFIX.length);
    const bytes = Number(request.headers['content-length'] ?? 0);
    const seen = received.get(path) ?? { calls: 0, bytes: 0 };
    seen.calls += 1;
    seen.bytes += Number.isFinite(bytes) ? bytes : 0;
    received.set(path, seen);
  });

  app.get('/dev/bench/received', async () => ({ ok: true, paths: Object.fromEntries(received) }));

  await app.register(async (scope) => {
    await controls(scope, ctx);
    scope.post('/dev/bench/received/clear', async () => {
      received.clear();
      return { ok: true };
    });
  });
});
