import { Refused } from '../refused';
import type { Order } from '../records';
import { mustBeOurs } from '../rights';
import type { CallBase, LoginContext } from './calls';

// Reading a call's parameters: a malformed number is refused as the hosted service refuses it.

const BAD_PARAMS = '参数错误';

export function text(ctx: CallBase, name: string): string | undefined {
  return ctx.params.get(name);
}

export function int(ctx: CallBase, name: string, fallback?: number): number {
  const value = ctx.params.get(name);
  if (value === undefined || value === '') {
    if (fallback !== undefined) return fallback;
    throw new Refused(BAD_PARAMS);
  }
  if (!/^-?\d{1,12}$/.test(value)) throw new Refused(BAD_PARAMS);
  return Number(value);
}

/** The order id, under either spelling the client uses; the order must be the crew's own. */
export function orderOf(ctx: LoginContext): Order {
  const spelled = ctx.params.has('orderId') ? 'orderId' : 'orderid';
  const id = int(ctx, spelled);
  const order = ctx.state.db.orders.find((o) => o.orderid === id);
  if (!order) throw new Refused('该标的不存在');
  mustBeOurs(ctx.account, order);
  return order;
}
