import { serviceTime } from '../../clock';
import { Refused } from '../../refused';
import { BADGED, inGroup, STARTABLE, STATUS, SUBMITTABLE } from '../../statuses';
import type { LoginContext } from '../calls';
import { crewOrders } from '../crew';
import { listedOrders, listRow } from '../orderList';
import { int, orderOf, text } from '../params';

// The crew's orders: the counts, the lists, one order, and the two steps a crew takes on it.

export const orderCounts = (ctx: LoginContext) =>
  [3, 4, 5, 6].map((group) => {
    const orders = crewOrders(ctx).filter((o) => inGroup(o.status, group));
    const badged = orders.filter((o) => BADGED.includes(o.status));
    return { status: group, count: badged.length, num: orders.length };
  });

export function orderList(ctx: LoginContext) {
  const companyId = int(ctx, 'companyId', 0);
  const categoryId = int(ctx, 'categoryId', 0);
  const group = int(ctx, 'Status', 0);
  const area = int(ctx, 'Area', 0);
  const sort = ctx.params.has('sort') ? int(ctx, 'sort', 0) : int(ctx, 'Sort', 0);
  const page = Math.max(1, int(ctx, 'currentPage', 1));
  const size = Math.min(100, Math.max(1, int(ctx, 'pageSize', 10)));
  const filter = { companyId, categoryId, group, area, sort };
  const rows = listedOrders(ctx, crewOrders(ctx), filter);
  return rows.slice((page - 1) * size, page * size).map(listRow);
}

export const orderInfo = (ctx: LoginContext) => orderOf(ctx);

export function startWorking(ctx: LoginContext) {
  const order = orderOf(ctx);
  if (!STARTABLE.includes(order.status)) throw new Refused('该标的当前状态不能开工');
  const gps = text(ctx, 'gps') ?? '';
  const parts = gps.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '' || !Number.isFinite(Number(p)))) {
    throw new Refused('定位信息无效，请确保手机GPS正常打开');
  }
  const address = text(ctx, 'address') ?? '';
  if (address.trim() === '') throw new Refused('请确保手机GPS正常打开');
  order.status = STATUS.IN_PROGRESS;
  order.actualstarttime = serviceTime(ctx.nowMs);
  // The sign-in place is kept beside the site's own address, never over it.
  order.gps = gps;
  order.startaddress = address;
  return true;
}

export function uploadComplete(ctx: LoginContext) {
  const order = orderOf(ctx);
  if (!SUBMITTABLE.includes(order.status)) {
    throw new Refused('该标的当前状态不能提交审核');
  }
  const memo = text(ctx, 'memo') ?? '';
  if (memo.trim() === '') throw new Refused('请输入完工描述');
  order.status = STATUS.UNDER_REVIEW;
  order.submittime = serviceTime(ctx.nowMs);
  order.completedescription = memo;
  return order;
}
