import { exchange, request, type FailureNotice } from './client';
import { session } from './session';
import {
  areaListShape,
  categoryListShape,
  companyListShape,
  loginUserShape,
  materialTypeListShape,
  moreTypeListShape,
  noticeListShape,
  noticeShape,
  orderInfoShape,
  orderListShape,
  presenceShape,
  shortcutListShape,
  statusCountListShape,
  submissionShape,
  teamInfoShape,
  versionShape,
  type Shape,
} from './shapes';

// One function per service call, each building its parameter record in the service's order,
// so that no screen spells a parameter name. Each names the shape its result must have: a result
// of any other shape reaches no screen (see `exchange`).

export const userid = () => session.user?.user_id;
export const token = () => session.user?.access_token;

/**
 * An id as a checked record holds it: a record's id may be missing, and then goes out as the
 * parameter without a value, as it always has.
 */
export type RecordId = number | null | undefined;

/** Who tells the crew of a failure of the call (see `FailureNotice`); the client, unless set. */
export type CallOptions = { notice?: FailureNotice };

// Login and its check

/** Settled, not just a value: the login check keeps the stored login when the service is out of reach. */
export const checkAccessToken = (
  stored: { user_id: number; access_token: string },
  { notice }: CallOptions = {},
) =>
  exchange(
    'account/CheckAccessToken',
    { userid: stored.user_id, token: stored.access_token },
    { kind: 'query' },
    loginUserShape,
    notice,
  );

export const checkPhone = (userName: string) =>
  request('Account/checkPhone', { userName }, presenceShape);

export const getAccessToken = (userName: string, password: string) =>
  request('account/getaccesstoken', { userName, password, uuid: session.uuid }, loginUserShape);

// Team

export const getTeamInfo = (
  login: { user_id: number; access_token: string },
  { notice }: CallOptions = {},
) =>
  request(
    'team/getteamInfo',
    { userid: login.user_id, token: login.access_token },
    teamInfoShape,
    notice,
  );

// System

export const getVersion = () =>
  request('system/getVersion', { type: 1, appid: 1001 }, versionShape);

/** `categoryIds` in home order, never empty and never holding 0 (the callers refuse those). */
export const uploadShortcutSettled = (
  categoryIds: readonly number[],
  { notice }: CallOptions = {},
) =>
  exchange(
    'system/uploadShortcut',
    { userid: userid(), token: token(), type: 2, categories: categoryIds.join(',') },
    { kind: 'query' },
    presenceShape,
    notice,
  );

export const getNoticeList = (currentPage: number) =>
  request(
    'system/getNoticeList',
    { userid: userid(), token: token(), currentPage, pageSize: 5 },
    noticeListShape,
  );

export const getNotice = (id: number | string | null | undefined) =>
  request('system/getNotice', { userid: userid(), token: token(), id }, noticeShape);

// Dictionaries

export const getCategory = () =>
  request('dict/getCategory', { uuid: session.uuid }, categoryListShape);
export const getArea = () => request('dict/getArea', { uuid: session.uuid }, areaListShape);
export const getCompany = () =>
  request('dict/GetCompany', { userid: userid(), token: token() }, companyListShape);

// Orders

export const getOrderCountByStatus = ({ notice }: CallOptions = {}) =>
  request(
    'biz/getOrderCountByStatus',
    { userid: userid(), token: token() },
    statusCountListShape,
    notice,
  );

export const getOrderCountByCategory = ({ notice }: CallOptions = {}) =>
  request(
    'biz/getOrderCountByCategory',
    { userid: userid(), token: token() },
    shortcutListShape,
    notice,
  );

export const getOrderCountByCategoryMore = () =>
  request(
    'biz/getOrderCountByCategoryMore',
    { userid: userid(), token: token(), type: 2 },
    moreTypeListShape,
  );

export type OrderListFilter = {
  companyId: RecordId;
  categoryId: RecordId;
  Status: number;
  Area: number | string | null | undefined;
  sort: number;
  currentPage: number;
};

// One page of ten. The sort parameter is spelt two ways on the wire, and no caller spells it:
// the project list's first load sends "Sort", every other load "sort".
const orderList = (sortName: 'sort' | 'Sort') => (filter: OrderListFilter) =>
  exchange(
    'biz/getOrderList',
    {
      userid: userid(),
      token: token(),
      companyId: filter.companyId,
      categoryId: filter.categoryId,
      Status: filter.Status,
      Area: filter.Area,
      [sortName]: filter.sort,
      pageSize: 10,
      currentPage: filter.currentPage,
    },
    { kind: 'query' },
    orderListShape,
  );

/**
 * A page as the lists load it. Settled: a list shows its stored rows only when the service could
 * not be reached.
 */
export const getOrderListSettled = orderList('sort');
/** The project list's first load, settled the same way. */
export const getOrderListAsProjectStartSettled = orderList('Sort');

// The order and its material types go out with the order id spelt one of two ways, and the
// service has always been asked each way from its own screens: the detail family (the detail
// screen, a list row's fetch before it opens a screen, a notice's order, the uploader) sends
// "orderId"; the completion family (the completion screen, the start of work asking what landed,
// a named picture's check) sends "orderid".
const aboutOrder =
  <T>(path: string, shape: Shape<T>, name: 'orderId' | 'orderid') =>
  (orderId: RecordId | string, { notice }: CallOptions = {}) =>
    request(path, { userid: userid(), token: token(), [name]: orderId }, shape, notice);

/** The order as the detail family asks for it. */
export const getOrderInfoAsDetail = aboutOrder('biz/getOrderInfo', orderInfoShape, 'orderId');
/** The order as the completion family asks for it. */
export const getOrderInfoAsCompletion = aboutOrder('biz/getOrderInfo', orderInfoShape, 'orderid');
/** The material types as the uploader asks for them. */
export const getOrderJDTypeAsUploader = aboutOrder(
  'biz/getOrderJDType',
  materialTypeListShape,
  'orderId',
);
/** The material types as the completion screen asks for them. */
export const getOrderJDTypeAsCompletion = aboutOrder(
  'biz/getOrderJDType',
  materialTypeListShape,
  'orderid',
);

export const deleteCompleteImageSettled = (
  orderId: RecordId,
  id: RecordId,
  { notice }: CallOptions = {},
) =>
  exchange(
    'biz/deleteCompleteImage',
    { userid: userid(), token: token(), orderId, id },
    { kind: 'query' },
    presenceShape,
    notice,
  );

// The calls whose answer can be lost after the service acted, each in its settled form: the
// crew's action then asks the service what it holds before telling the crew anything
// (`settle.ts`), and passes `held` so that the failure is told only if it did not act.

/** `gps` is "longitude,latitude" as the location service reports them. */
export const startWorkingSettled = (
  orderId: RecordId,
  gps: string,
  address: string,
  { notice }: CallOptions = {},
) =>
  exchange(
    'biz/startWorking',
    { userid: userid(), token: token(), orderId, gps, address },
    { kind: 'query' },
    presenceShape,
    notice,
  );

export const uploadCompleteSettled = (
  orderid: RecordId,
  memo: string,
  { notice }: CallOptions = {},
) =>
  exchange(
    'biz/uploadComplete',
    { userid: userid(), token: token(), orderid, memo },
    { kind: 'json' },
    submissionShape,
    notice,
  );
