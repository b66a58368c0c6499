import type {
  Category,
  LoginUser,
  MaterialSubtype,
  MaterialType,
  MoreType,
  OrderInfo,
  OrderPhoto,
  ShortcutType,
  TeamInfo,
} from '../src/service/types';

// Records as the service sends them, with only what a test changes written out.

/** A construction type of "dict/getCategory": a first level when its parent is 0. */
export const category = (id: number, parentid: number, categoryname: string): Category => ({
  id,
  parentid,
  categorylevel: parentid === 0 ? 1 : 2,
  categoryname,
});

export const loginUser = (fields: Partial<LoginUser> = {}): LoginUser => ({
  user_id: 57,
  access_token: 'token-57',
  user_roleid: 1,
  ...fields,
});

export const teamInfo = (fields: Partial<TeamInfo> = {}): TeamInfo => ({
  userid: 57,
  teamname: '朝阳一队',
  username: '13800138000',
  categories: [],
  areas: [],
  ...fields,
});

/** A home shortcut row as "biz/getOrderCountByCategory" sends it. */
export const shortcutRow = (
  categoryid: number,
  fields: Partial<ShortcutType> = {},
): ShortcutType => ({
  type: 2,
  categoryid,
  categoryname: categoryid === 0 ? '更多' : `类型${categoryid}`,
  iconurl: `https://files.example.test/type-${categoryid}.png`,
  num: 0,
  ...fields,
});

/** A row of "biz/getOrderCountByCategoryMore". */
export const moreTypeRow = (
  categoryid: number,
  typename: string,
  fields: Partial<MoreType> = {},
): MoreType => ({
  categoryid,
  categoryname: `类型${categoryid}`,
  typename,
  iconurl: `https://files.example.test/type-${categoryid}.png`,
  num: 0,
  ...fields,
});

/** A list row of "biz/getOrderList" (the fields the lists read), or a full "biz/getOrderInfo" record. */
export const orderInfo = (fields: Partial<OrderInfo> = {}): OrderInfo => ({
  orderid: 101,
  title: '朝阳路光缆迁改',
  status: 40,
  type: 2,
  categoryname: '光缆接续',
  iconurl: 'https://pellora.test/icons/7.png',
  buildingside: '北京联通',
  starttime: '2026-03-01 08:00:00',
  endtime: '2026-03-20 18:00:00',
  address: '朝阳路 88 号',
  list: [],
  unitlist: [],
  ...fields,
});

/** `count` rows with ids from `firstId` up, as one page of the list answer. */
export const orderPage = (count: number, firstId = 1, fields: Partial<OrderInfo> = {}) =>
  Array.from({ length: count }, (_, index) =>
    orderInfo({ orderid: firstId + index, title: `订单${firstId + index}`, ...fields }),
  );

/** A photo of an order as the service lists it. */
export const orderPhoto = (
  fields: Partial<OrderPhoto> & { id: number },
): OrderPhoto & { id: number } => ({
  type: 24,
  typeid: 0,
  phototitle: `照片${fields.id}`,
  photosmallurl: `https://files.example.test/photos/${fields.id}-small.jpg`,
  photonormurl: `https://files.example.test/photos/${fields.id}.jpg`,
  ...fields,
});

/** A material type of "biz/getOrderJDType"; `null` sub-types for a type that is not offered. */
export const materialType = (
  type: number,
  typename: string,
  list: MaterialSubtype[] | null,
  id = type,
): MaterialType => ({ id, type, typename, list });

/** A full "biz/getOrderInfo" record: every field the detail draws, as the service sends it. */
export const orderRecord = (fields: Partial<OrderInfo> = {}): OrderInfo =>
  orderInfo({
    orderid: 20005,
    orderno: 'PL202600020005',
    title: '朝阳区望京光缆迁改工程',
    type: 2,
    status: 40,
    areaname: '朝阳区',
    address: '望京街 10 号',
    starttime: '2026-03-01 08:00:00',
    endtime: '2026-03-03 18:30:00',
    bidtime: '2026-02-20 10:00:00',
    bidprice: 12800.5,
    biz_user_name: '王工',
    biz_user_phone: '13911112222',
    actualstarttime: '2026-03-01 08:36:00',
    submittime: '2026-03-10 16:30:00',
    completetime: '2026-03-13 11:00:00',
    description: '光缆迁改约 2 公里',
    requirement: '按图施工',
    completedescription: '已完成全部施工',
    rejectmemo: '请补充人孔井照片',
    list: [],
    ...fields,
  });
