import type { LoginUser, MoreType, OrderInfo, ShortcutType, TeamInfo } from '../src/service/types';

// Records as the service sends them, with only what a test changes written out.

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
  ...fields,
});

/** `count` rows with ids from `firstId` up, as one page of the list answer. */
export const orderPage = (count: number, firstId = 1, fields: Partial<OrderInfo> = {}) =>
  Array.from({ length: count }, (_, index) =>
    orderInfo({ orderid: firstId + index, title: `订单${firstId + index}`, ...fields }),
  );
