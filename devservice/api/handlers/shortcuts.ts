import { Refused } from '../../refused';
import { WAITING } from '../../statuses';
import type { LoginContext } from '../calls';
import { crewOrders } from '../crew';
import { text } from '../params';

// The home screen's type tiles: the account's shortcuts, each with its waiting orders, then 更多
// and the types not chosen.

const shortcutsOf = (ctx: LoginContext) => ctx.state.db.shortcuts.get(ctx.account.user_id) ?? [];

const waitingOf = (ctx: LoginContext, categoryid: number) =>
  crewOrders(ctx).filter((o) => o.categoryid === categoryid && WAITING.includes(o.status)).length;

export function shortcutRows(ctx: LoginContext) {
  const { db } = ctx.state;
  const rows = shortcutsOf(ctx).map((id) => {
    const category = db.categories.find((c) => c.id === id)!;
    return {
      type: 2,
      categoryid: id,
      categoryname: category.categoryname,
      iconurl: `/files/seed/type-${id}.png`,
      num: waitingOf(ctx, id),
    };
  });
  rows.push({
    type: 2,
    categoryid: 0,
    categoryname: '更多',
    iconurl: '/files/seed/type-more.png',
    num: 0,
  });
  return rows;
}

export function moreCategories(ctx: LoginContext) {
  const { db } = ctx.state;
  const shortcuts = shortcutsOf(ctx);
  return db.categories
    .filter((c) => c.categorylevel === 2 && !shortcuts.includes(c.id))
    .map((c) => ({
      categoryid: c.id,
      categoryname: c.categoryname,
      typename: db.categories.find((p) => p.id === c.parentid)?.categoryname ?? '',
      iconurl: `/files/seed/type-${c.id}.png`,
      num: waitingOf(ctx, c.id),
    }));
}

export function uploadShortcut(ctx: LoginContext) {
  const raw = text(ctx, 'categories') ?? '';
  const ids = raw.split(',').map((part) => part.trim());
  const known = new Set(
    ctx.state.db.categories.filter((c) => c.categorylevel === 2).map((c) => c.id),
  );
  if (
    ids.some((id) => !/^\d+$/.test(id) || !known.has(Number(id))) ||
    new Set(ids).size !== ids.length
  ) {
    throw new Refused('施工类型无效');
  }
  ctx.state.db.shortcuts.set(ctx.account.user_id, ids.map(Number));
  return shortcutRows(ctx);
}
