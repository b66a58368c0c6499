import { Refused } from '../../refused';
import type { LoginContext, PublicContext } from '../calls';
import { crewNotices } from '../crew';
import { int } from '../params';

// The version check, the crew's notices and the dictionaries.

export const version = (ctx: PublicContext) => ({ ...ctx.state.version });

export function noticeList(ctx: LoginContext) {
  const page = Math.max(1, int(ctx, 'currentPage', 1));
  const size = Math.min(50, Math.max(1, int(ctx, 'pageSize', 5)));
  return crewNotices(ctx).slice((page - 1) * size, page * size);
}

export function notice(ctx: LoginContext) {
  const id = int(ctx, 'id');
  const found = crewNotices(ctx).find((n) => n.id === id);
  if (!found) throw new Refused('该通知不存在');
  return found;
}

export const categories = (ctx: PublicContext) => ctx.state.db.categories;
export const areas = (ctx: PublicContext) => ctx.state.db.areas;
export const companies = (ctx: LoginContext) => ctx.state.db.companies;
