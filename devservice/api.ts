import { Refused } from './refused';
import { mustBeOurs } from './rights';
import { serviceTime } from './clock';
import { materialTemplate } from './materials';
import type { Account, Order, Photo } from './records';
import type { ServiceState } from './state';
import { BADGED, inGroup, STARTABLE, STATUS, SUBMITTABLE, WAITING } from './statuses';

// The endpoint catalogue: how each call arrives, who may make it and what it answers. Every
// logged-in call sees its own crew's orders only.

export type Way = 'query' | 'json' | 'upload';

type CallBase = {
  state: ServiceState;
  /** First value of each parameter; a value sent as "undefined" or "null" is absent. */
  params: Map<string, string>;
  /** The uploaded picture, for uploads: kept only once the call is known to succeed. */
  file: { keep(): string } | null;
  nowMs: number;
};

/** What a call that needs no login sees. */
export type PublicContext = CallBase & { account: null };
/** What a logged-in call sees: the account its token belongs to, checked before it runs. */
export type LoginContext = CallBase & { account: Account };
export type CallContext = PublicContext | LoginContext;

type PublicEndpoint = {
  way: Exclude<Way, 'upload'>;
  login: false;
  handle(ctx: PublicContext): unknown;
};

type LoginEndpoint = {
  way: Way;
  login: true;
  /** Changes the crew's orders, photos or shortcuts: refused to the roles that may not. */
  crewWork?: boolean;
  handle(ctx: LoginContext): unknown;
};

export type Endpoint = PublicEndpoint | LoginEndpoint;

/** An endpoint with the account the authorization found for it: none for a public one. */
export type Caller =
  { endpoint: PublicEndpoint; account: null } | { endpoint: LoginEndpoint; account: Account };

/** Runs the endpoint's handler with the context its kind is typed for. */
export function handleCall(caller: Caller, base: CallBase): unknown {
  return caller.account === null
    ? caller.endpoint.handle({ ...base, account: null })
    : caller.endpoint.handle({ ...base, account: caller.account });
}

const BAD_PARAMS = '参数错误';

function text(ctx: CallBase, name: string): string | undefined {
  return ctx.params.get(name);
}

function int(ctx: CallBase, name: string, fallback?: number): number {
  const value = ctx.params.get(name);
  if (value === undefined || value === '') {
    if (fallback !== undefined) return fallback;
    throw new Refused(BAD_PARAMS);
  }
  if (!/^-?\d{1,12}$/.test(value)) throw new Refused(BAD_PARAMS);
  return Number(value);
}

/** The order id, under either spelling the client uses; the order must be the crew's own. */
function orderOf(ctx: LoginContext): Order {
  const spelled = ctx.params.has('orderId') ? 'orderId' : 'orderid';
  const id = int(ctx, spelled);
  const order = ctx.state.db.orders.find((o) => o.orderid === id);
  if (!order) throw new Refused('该标的不存在');
  mustBeOurs(ctx.account, order);
  return order;
}

const crewOrders = (ctx: LoginContext) =>
  ctx.state.db.orders.filter((o) => o.teamid === ctx.account.teamid);

const crewNotices = (ctx: LoginContext) =>
  ctx.state.db.notices.filter((n) => n.teamid === ctx.account.teamid);

const shortcutsOf = (ctx: LoginContext) => ctx.state.db.shortcuts.get(ctx.account.user_id) ?? [];

const waitingOf = (ctx: LoginContext, categoryid: number) =>
  crewOrders(ctx).filter((o) => o.categoryid === categoryid && WAITING.includes(o.status)).length;

function loginUser(account: Account, token: string) {
  return {
    user_id: account.user_id,
    access_token: token,
    user_roleid: account.user_roleid,
    username: account.mobile,
    truename: account.truename,
  };
}

function shortcutRows(ctx: LoginContext) {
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

/** What the type lists send as `companyId`: their route's type id, not a company. */
const TYPE_LIST_ID = 2;
/** The statuses a type list can ask for: 全部, 去开工 and 去审核. */
const TYPE_LIST_GROUPS = [0, 3, 4];

type ListFilter = {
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

function listRow(order: Order) {
  const { list: _photos, unitlist: _units, ...row } = order;
  return row;
}

function materialTypes(order: Order) {
  return materialTemplate(order).map((m) => ({
    id: m.id,
    type: m.type,
    typename: m.typename,
    list:
      m.subtypes?.map((s) => ({
        typeid: s.typeid,
        title: s.title,
        list: order.list.filter((p) => p.type === m.type && p.typeid === s.typeid),
      })) ?? null,
  }));
}

function uploadedPhoto(ctx: LoginContext): Photo {
  const order = orderOf(ctx);
  const id = int(ctx, 'id', 0);
  const name = text(ctx, 'name');
  // Everything is checked before the picture is kept, so a refused call leaves nothing behind.
  const store = () => ctx.file!.keep();

  if (id !== 0) {
    const photo = order.list.find((p) => p.id === id);
    if (!photo) throw new Refused('图片不存在');
    const type = ctx.params.has('type') ? int(ctx, 'type') : photo.type;
    const typeid = ctx.params.has('typeId') ? int(ctx, 'typeId') : photo.typeid;
    const url = store();
    Object.assign(photo, { type, typeid, photosmallurl: url, photonormurl: url });
    if (name) photo.phototitle = name;
    return photo;
  }

  const type = int(ctx, 'type');
  const material = materialTemplate(order).find((m) => m.type === type);
  if (!material) throw new Refused('资料类型错误');
  let typeid = 0;
  let title = name || material.typename;
  if (material.subtypes) {
    typeid = int(ctx, 'typeId');
    const subtype = material.subtypes.find((s) => s.typeid === typeid);
    if (!subtype) throw new Refused('资料类型错误');
    title = name || subtype.title;
  }
  const url = store();
  const photo: Photo = {
    id: ctx.state.nextPhotoId(),
    orderid: order.orderid,
    type,
    typeid,
    phototitle: title,
    photosmallurl: url,
    photonormurl: url,
  };
  order.list.push(photo);
  return photo;
}

export const ENDPOINTS: Record<string, Endpoint> = {
  'account/CheckAccessToken': {
    way: 'query',
    login: true,
    handle: (ctx) => loginUser(ctx.account, text(ctx, 'token')!),
  },
  'Account/checkPhone': {
    way: 'query',
    login: false,
    handle: (ctx) => {
      const known = ctx.state.db.accounts.some((a) => a.mobile === text(ctx, 'userName'));
      return known ? true : null;
    },
  },
  'account/getaccesstoken': {
    way: 'query',
    login: false,
    handle: async (ctx) => {
      const account = ctx.state.db.accounts.find((a) => a.mobile === text(ctx, 'userName'));
      const password = text(ctx, 'password') ?? '';
      if (!account || !(await ctx.state.checkPassword(account, password))) {
        throw new Refused('手机号或密码错误');
      }
      return loginUser(account, ctx.state.issueToken(account.user_id));
    },
  },
  'team/getteamInfo': {
    way: 'query',
    login: true,
    handle: (ctx) => ctx.state.db.teams.get(ctx.account.user_id) ?? null,
  },
  'team/uploadidcard': {
    way: 'upload',
    login: true,
    handle: (ctx) => {
      const url = ctx.file!.keep();
      const team = ctx.state.db.teams.get(ctx.account.user_id);
      if (team) team.photourl = url;
      return { norm: url };
    },
  },
  'system/getVersion': {
    way: 'query',
    login: false,
    handle: (ctx) => ({ ...ctx.state.version }),
  },
  'system/uploadShortcut': {
    way: 'query',
    login: true,
    crewWork: true,
    handle: (ctx) => {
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
    },
  },
  'system/getNoticeList': {
    way: 'query',
    login: true,
    handle: (ctx) => {
      const page = Math.max(1, int(ctx, 'currentPage', 1));
      const size = Math.min(50, Math.max(1, int(ctx, 'pageSize', 5)));
      return crewNotices(ctx).slice((page - 1) * size, page * size);
    },
  },
  'system/getNotice': {
    way: 'query',
    login: true,
    handle: (ctx) => {
      const id = int(ctx, 'id');
      const notice = crewNotices(ctx).find((n) => n.id === id);
      if (!notice) throw new Refused('该通知不存在');
      return notice;
    },
  },
  'dict/getCategory': { way: 'query', login: false, handle: (ctx) => ctx.state.db.categories },
  'dict/getArea': { way: 'query', login: false, handle: (ctx) => ctx.state.db.areas },
  'dict/GetCompany': { way: 'query', login: true, handle: (ctx) => ctx.state.db.companies },
  'biz/getOrderCountByStatus': {
    way: 'query',
    login: true,
    handle: (ctx) =>
      [3, 4, 5, 6].map((group) => {
        const orders = crewOrders(ctx).filter((o) => inGroup(o.status, group));
        const badged = orders.filter((o) => BADGED.includes(o.status));
        return { status: group, count: badged.length, num: orders.length };
      }),
  },
  'biz/getOrderCountByCategory': { way: 'query', login: true, handle: shortcutRows },
  'biz/getOrderCountByCategoryMore': {
    way: 'query',
    login: true,
    handle: (ctx) => {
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
    },
  },
  'biz/getOrderList': {
    way: 'query',
    login: true,
    handle: (ctx) => {
      const { db } = ctx.state;
      const companyId = int(ctx, 'companyId', 0);
      const categoryId = int(ctx, 'categoryId', 0);
      const group = int(ctx, 'Status', 0);
      const area = int(ctx, 'Area', 0);
      const sort = ctx.params.has('sort') ? int(ctx, 'sort', 0) : int(ctx, 'Sort', 0);
      const page = Math.max(1, int(ctx, 'currentPage', 1));
      const size = Math.min(100, Math.max(1, int(ctx, 'pageSize', 10)));
      const parentOf = (id: number) => db.categories.find((c) => c.id === id)?.parentid;
      const company = companyFilter(ctx, { companyId, categoryId, group, area, sort });
      const rows = crewOrders(ctx).filter(
        (o) =>
          (company === 0 || o.companyid === company) &&
          (categoryId === 0 ||
            o.categoryid === categoryId ||
            parentOf(o.categoryid) === categoryId) &&
          inGroup(o.status, group) &&
          (area === 0 || o.areano === area),
      );
      const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
      rows.sort((a, b) => {
        const order =
          sort === 1
            ? byText(a.starttime, b.starttime)
            : sort === 2
              ? byText(b.starttime, a.starttime)
              : byText(b.bidtime, a.bidtime);
        return order || b.orderid - a.orderid;
      });
      return rows.slice((page - 1) * size, page * size).map(listRow);
    },
  },
  'biz/getOrderInfo': { way: 'query', login: true, handle: (ctx) => orderOf(ctx) },
  'biz/getOrderJDType': { way: 'query', login: true, handle: (ctx) => materialTypes(orderOf(ctx)) },
  'biz/startWorking': {
    way: 'query',
    login: true,
    crewWork: true,
    handle: (ctx) => {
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
    },
  },
  'biz/uploadComplete': {
    way: 'json',
    login: true,
    crewWork: true,
    handle: (ctx) => {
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
    },
  },
  'biz/uploadCompleteImage': { way: 'upload', login: true, crewWork: true, handle: uploadedPhoto },
  'biz/deleteCompleteImage': {
    way: 'query',
    login: true,
    crewWork: true,
    handle: (ctx) => {
      const order = orderOf(ctx);
      const id = int(ctx, 'id');
      const at = order.list.findIndex((p) => p.id === id);
      if (at < 0) throw new Refused('图片不存在');
      order.list.splice(at, 1);
      return true;
    },
  },
};

/** Fields that hold a picture or package address, made absolute when answered. */
const URL_FIELDS = new Set([
  'iconurl',
  'photosmallurl',
  'photonormurl',
  'photourl',
  'norm',
  'download',
  'uri',
]);

/** A deep copy of `value` with the service's own paths turned into absolute URLs. */
export function withBase(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withBase(v, base));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] =
        URL_FIELDS.has(key) && typeof v === 'string' && v.startsWith('/')
          ? base + v
          : withBase(v, base);
    }
    return out;
  }
  return value;
}
