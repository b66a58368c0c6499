import { materialTemplate, serviceTime, type Account, type Order, type Photo } from './seed';
import type { ServiceState } from './state';

// The endpoint catalogue: how each call arrives and what it answers.

export type Way = 'query' | 'json' | 'upload';

export type CallContext = {
  state: ServiceState;
  /** First value of each parameter; a value sent as "undefined" or "null" is absent. */
  params: Map<string, string>;
  /** The logged-in account, for calls that carry a token. */
  account: Account | null;
  /** The uploaded picture, for uploads. */
  file: { bytes: Buffer; mime: string } | null;
  nowMs: number;
};

/** A refusal that the service answers with code -1 and its message. */
export class Refused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

type Endpoint = { way: Way; login: boolean; handle(ctx: CallContext): unknown };

const BAD_PARAMS = '参数错误';

function text(ctx: CallContext, name: string): string | undefined {
  return ctx.params.get(name);
}

function int(ctx: CallContext, name: string, fallback?: number): number {
  const value = ctx.params.get(name);
  if (value === undefined || value === '') {
    if (fallback !== undefined) return fallback;
    throw new Refused(BAD_PARAMS);
  }
  if (!/^-?\d{1,12}$/.test(value)) throw new Refused(BAD_PARAMS);
  return Number(value);
}

/** The order id, under either spelling the client uses. */
function orderOf(ctx: CallContext): Order {
  const spelled = ctx.params.has('orderId') ? 'orderId' : 'orderid';
  const id = int(ctx, spelled);
  const order = ctx.state.db.orders.find((o) => o.orderid === id);
  if (!order) throw new Refused('该标的不存在');
  return order;
}

function loginUser(account: Account, token: string) {
  return {
    user_id: account.user_id,
    access_token: token,
    user_roleid: account.user_roleid,
    username: account.mobile,
    truename: account.truename,
  };
}

/** Record statuses in each status group. */
export const STATUS_GROUPS: Record<number, number[]> = {
  3: [30, 38],
  4: [40, 51],
  5: [50],
  6: [60, 68],
};
STATUS_GROUPS[3456] = [
  ...STATUS_GROUPS[3],
  ...STATUS_GROUPS[4],
  ...STATUS_GROUPS[5],
  ...STATUS_GROUPS[6],
];

function inGroup(status: number, group: number): boolean {
  if (group === 0) return true;
  const members = STATUS_GROUPS[group];
  return members ? members.includes(status) : status === group;
}

const TO_DO = [30, 38, 40, 51];

function shortcutRows(ctx: CallContext) {
  const { db } = ctx.state;
  const rows = db.shortcutIds.map((id) => {
    const category = db.categories.find((c) => c.id === id)!;
    return {
      type: 2,
      categoryid: id,
      categoryname: category.categoryname,
      iconurl: `/files/seed/type-${id}.png`,
      num: db.orders.filter((o) => o.categoryid === id && TO_DO.includes(o.status)).length,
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

function uploadedPhoto(ctx: CallContext): Photo {
  const order = orderOf(ctx);
  const id = int(ctx, 'id', 0);
  const name = text(ctx, 'name');
  // Everything is checked before the picture is kept, so a refused call leaves nothing behind.
  const store = () => `/files/${ctx.state.storeUpload(ctx.file!.bytes, ctx.file!.mime)}`;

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
    handle: (ctx) => loginUser(ctx.account!, text(ctx, 'token')!),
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
    handle: (ctx) => {
      const account = ctx.state.db.accounts.find((a) => a.mobile === text(ctx, 'userName'));
      const password = text(ctx, 'password') ?? '';
      if (!account || !ctx.state.checkPassword(account, password)) {
        throw new Refused('手机号或密码错误');
      }
      return loginUser(account, ctx.state.issueToken(account.user_id));
    },
  },
  'team/getteamInfo': {
    way: 'query',
    login: true,
    handle: (ctx) => ctx.state.db.teams.get(ctx.account!.user_id) ?? null,
  },
  'team/uploadidcard': {
    way: 'upload',
    login: true,
    handle: (ctx) => {
      const url = `/files/${ctx.state.storeUpload(ctx.file!.bytes, ctx.file!.mime)}`;
      const team = ctx.state.db.teams.get(ctx.account!.user_id);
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
      ctx.state.db.shortcutIds = ids.map(Number);
      return shortcutRows(ctx);
    },
  },
  'system/getNoticeList': {
    way: 'query',
    login: true,
    handle: (ctx) => {
      const page = Math.max(1, int(ctx, 'currentPage', 1));
      const size = Math.min(50, Math.max(1, int(ctx, 'pageSize', 5)));
      return ctx.state.db.notices.slice((page - 1) * size, page * size);
    },
  },
  'system/getNotice': {
    way: 'query',
    login: true,
    handle: (ctx) => {
      const id = int(ctx, 'id');
      const notice = ctx.state.db.notices.find((n) => n.id === id);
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
        const orders = ctx.state.db.orders.filter((o) => inGroup(o.status, group));
        // The badge counts what waits for the crew: every won order, every rejected one.
        const waiting = orders.filter((o) => o.status === 30 || o.status === 38 || o.status === 51);
        return { status: group, count: waiting.length, num: orders.length };
      }),
  },
  'biz/getOrderCountByCategory': { way: 'query', login: true, handle: shortcutRows },
  'biz/getOrderCountByCategoryMore': {
    way: 'query',
    login: true,
    handle: (ctx) => {
      const { db } = ctx.state;
      return db.categories
        .filter((c) => c.categorylevel === 2 && !db.shortcutIds.includes(c.id))
        .map((c) => ({
          categoryid: c.id,
          categoryname: c.categoryname,
          typename: db.categories.find((p) => p.id === c.parentid)?.categoryname ?? '',
          iconurl: `/files/seed/type-${c.id}.png`,
          num: db.orders.filter((o) => o.categoryid === c.id && TO_DO.includes(o.status)).length,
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
      const rows = db.orders.filter(
        (o) =>
          (companyId === 0 || o.companyid === companyId) &&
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
    handle: (ctx) => {
      const order = orderOf(ctx);
      if (order.status !== 30 && order.status !== 38) throw new Refused('该标的当前状态不能开工');
      const gps = text(ctx, 'gps') ?? '';
      const parts = gps.split(',');
      if (parts.length !== 2 || parts.some((p) => p.trim() === '' || !Number.isFinite(Number(p)))) {
        throw new Refused('定位信息无效，请确保手机GPS正常打开');
      }
      const address = text(ctx, 'address') ?? '';
      if (address.trim() === '') throw new Refused('请确保手机GPS正常打开');
      order.status = 40;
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
    handle: (ctx) => {
      const order = orderOf(ctx);
      if (order.status !== 40 && order.status !== 51) {
        throw new Refused('该标的当前状态不能提交审核');
      }
      const memo = text(ctx, 'memo') ?? '';
      if (memo.trim() === '') throw new Refused('请输入完工描述');
      order.status = 50;
      order.submittime = serviceTime(ctx.nowMs);
      order.completedescription = memo;
      return order;
    },
  },
  'biz/uploadCompleteImage': { way: 'upload', login: true, handle: uploadedPhoto },
  'biz/deleteCompleteImage': {
    way: 'query',
    login: true,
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
