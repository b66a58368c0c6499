import type { LoginContext } from './calls';

// Every logged-in call sees its own crew's orders and notices only.

export const crewOrders = (ctx: LoginContext) =>
  ctx.state.db.orders.filter((o) => o.teamid === ctx.account.teamid);

export const crewNotices = (ctx: LoginContext) =>
  ctx.state.db.notices.filter((n) => n.teamid === ctx.account.teamid);
