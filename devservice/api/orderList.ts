import type { Order } from '../records';
import { inGroup } from '../statuses';
import type { CallBase } from './calls';

// Which of the crew's orders a list call shows, and in what order.

/** What the type lists send as `companyId`: their route's type id, not a company. */
const TYPE_LIST_ID = 2;
/** The statuses a type list can ask for: 全部, 去开工 and 去审核. */
const TYPE_LIST_GROUPS = [0, 3, 4];

export type ListFilter = {
  companyId: number;
  categoryId: number;
  group: number;
  area: number;
  sort: number;
};

/**
 * The company an order list call filters by, 0 for none. The type lists send their type id (2)
 * as `companyId` beside one construction type, and the project list sends the chosen company
 * there; company 2 exists. Company 2 is taken as a company only when the call holds what no type
 * list sends: no type or a top-level one, an area, a sort, the first load's `Sort`, or a status
 * group other than 0, 3 and 4. Otherwise the two lists send the very same call, and it is read
 * as a type list's: a filter the service cannot be sure of is left off, so that no order of the
 * type is hidden from its list while its tile counts it.
 */
function companyFilter(ctx: CallBase, filter: ListFilter): number {
  if (filter.companyId !== TYPE_LIST_ID) return filter.companyId;
  const level = ctx.state.db.categories.find((c) => c.id === filter.categoryId)?.categorylevel;
  const projectListOnly =
    level !== 2 ||
    filter.area !== 0 ||
    filter.sort !== 0 ||
    ctx.params.has('Sort') ||
    !TYPE_LIST_GROUPS.includes(filter.group);
  return projectListOnly ? filter.companyId : 0;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** `orders` that pass the filter, sorted as asked; ties fall to the newer order first. */
export function listedOrders(ctx: CallBase, orders: Order[], filter: ListFilter): Order[] {
  const { categoryId, group, area, sort } = filter;
  const parentOf = (id: number) => ctx.state.db.categories.find((c) => c.id === id)?.parentid;
  const company = companyFilter(ctx, filter);
  const rows = orders.filter(
    (o) =>
      (company === 0 || o.companyid === company) &&
      (categoryId === 0 || o.categoryid === categoryId || parentOf(o.categoryid) === categoryId) &&
      inGroup(o.status, group) &&
      (area === 0 || o.areano === area),
  );
  rows.sort((a, b) => {
    const order =
      sort === 1
        ? byText(a.starttime, b.starttime)
        : sort === 2
          ? byText(b.starttime, a.starttime)
          : byText(b.bidtime, a.bidtime);
    return order || b.orderid - a.orderid;
  });
  return rows;
}

/** An order as a list shows it: without its photos and units. */
export function listRow(order: Order) {
  const { list: _photos, unitlist: _units, ...row } = order;
  return row;
}
