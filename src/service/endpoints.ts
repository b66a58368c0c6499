import { exchange, request, valueOf, type FailureNotice, type Settled, type Way } from './client';
import { session } from './session';
import {
  areaListShape,
  categoryListShape,
  companyListShape,
  idCardShape,
  loginUserShape,
  materialTypeListShape,
  moreTypeListShape,
  noticeListShape,
  noticeShape,
  orderInfoShape,
  orderListShape,
  orderPhotoShape,
  presenceShape,
  shortcutListShape,
  statusCountListShape,
  submissionShape,
  teamInfoShape,
  versionShape,
} from './shapes';

// One function per service call, each building its parameter record in the service's order,
// so that no screen spells a parameter name. Each names the shape its result must have: a result
// of any other shape reaches no screen (see `exchange`).

const userid = () => session.user?.user_id;
const token = () => session.user?.access_token;

/**
 * An id as a checked record holds it: a record's id may be missing, and then goes out as the
 * parameter without a value, as it always has.
 */
export type RecordId = number | null | undefined;

/** Two screens spell the order id differently; each sends its own form. */
export type OrderIdName = 'orderId' | 'orderid';

/** A picture to upload: a local address, resized on its way, or one already resized. */
export type UploadPicture = string | { resized: string };

const uploadWay = (picture: UploadPicture): Way =>
  typeof picture === 'string'
    ? { kind: 'upload', picture }
    : { kind: 'upload', picture: picture.resized, resized: true };

/** The plain form of a settled call: its value, or null. */
const plain = <T>(settled: Promise<Settled<T>>): Promise<T | null> => settled.then(valueOf);

// Login and its check

/** Settled, not just a value: the login check keeps the stored login when the service is out of reach. */
export const checkAccessToken = (
  stored: { user_id: number; access_token: string },
  notice?: FailureNotice,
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
  notice?: FailureNotice,
) =>
  request(
    'team/getteamInfo',
    { userid: login.user_id, token: login.access_token },
    teamInfoShape,
    notice,
  );

export const uploadIdCardSettled = (picture: string, notice?: FailureNotice) =>
  exchange(
    'team/uploadidcard',
    { userid: userid(), token: token(), type: 0 },
    { kind: 'upload', picture },
    idCardShape,
    notice,
  );

export const uploadIdCard = (picture: string) => plain(uploadIdCardSettled(picture));

// System

export const getVersion = () =>
  request('system/getVersion', { type: 1, appid: 1001 }, versionShape);

/** `categoryIds` in home order, never empty and never holding 0 (the callers refuse those). */
export const uploadShortcutSettled = (categoryIds: readonly number[], notice?: FailureNotice) =>
  exchange(
    'system/uploadShortcut',
    { userid: userid(), token: token(), type: 2, categories: categoryIds.join(',') },
    { kind: 'query' },
    presenceShape,
    notice,
  );

export const uploadShortcut = (categoryIds: readonly number[]) =>
  plain(uploadShortcutSettled(categoryIds));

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

export const getOrderCountByStatus = () =>
  request('biz/getOrderCountByStatus', { userid: userid(), token: token() }, statusCountListShape);

export const getOrderCountByCategory = (notice?: FailureNotice) =>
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

/**
 * One page of ten; the project list's first load names the sort parameter `Sort`. Settled: a
 * list shows its stored rows only when the service could not be reached.
 */
export const getOrderListSettled = (filter: OrderListFilter, sortName: 'sort' | 'Sort' = 'sort') =>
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

export const getOrderList = (filter: OrderListFilter, sortName: 'sort' | 'Sort' = 'sort') =>
  plain(getOrderListSettled(filter, sortName));

export const getOrderInfo = (
  orderId: RecordId | string,
  name: OrderIdName = 'orderId',
  notice?: FailureNotice,
) =>
  request(
    'biz/getOrderInfo',
    { userid: userid(), token: token(), [name]: orderId },
    orderInfoShape,
    notice,
  );

export const getOrderJDType = (orderId: RecordId, name: OrderIdName, notice?: FailureNotice) =>
  request(
    'biz/getOrderJDType',
    { userid: userid(), token: token(), [name]: orderId },
    materialTypeListShape,
    notice,
  );

export const deleteCompleteImageSettled = (
  orderId: RecordId,
  id: RecordId,
  notice?: FailureNotice,
) =>
  exchange(
    'biz/deleteCompleteImage',
    { userid: userid(), token: token(), orderId, id },
    { kind: 'query' },
    presenceShape,
    notice,
  );

export const deleteCompleteImage = (orderId: RecordId, id: RecordId) =>
  plain(deleteCompleteImageSettled(orderId, id));

// The calls whose answer can be lost after the service acted, each in its settled form: the
// crew's action then asks the service what it holds before telling the crew anything
// (`crewAction.ts`), and passes `held` so that the failure is told only if it did not act.
// The plain forms below serve callers that need only the value.

/** `gps` is "longitude,latitude" as the location service reports them. */
export const startWorkingSettled = (
  orderId: RecordId,
  gps: string,
  address: string,
  notice?: FailureNotice,
) =>
  exchange(
    'biz/startWorking',
    { userid: userid(), token: token(), orderId, gps, address },
    { kind: 'query' },
    presenceShape,
    notice,
  );

export const uploadCompleteSettled = (orderid: RecordId, memo: string, notice?: FailureNotice) =>
  exchange(
    'biz/uploadComplete',
    { userid: userid(), token: token(), orderid, memo },
    { kind: 'json' },
    submissionShape,
    notice,
  );

export const uploadNewPhotoSettled = (
  picture: UploadPicture,
  orderId: RecordId,
  type: number,
  typeId: RecordId,
  notice?: FailureNotice,
) =>
  exchange(
    'biz/uploadCompleteImage',
    { userid: userid(), token: token(), orderId, type, typeId, id: 0 },
    uploadWay(picture),
    orderPhotoShape,
    notice,
  );

export const replacePhotoSettled = (
  picture: UploadPicture,
  orderId: RecordId,
  id: RecordId,
  type: number,
  typeId: RecordId,
  notice?: FailureNotice,
) =>
  exchange(
    'biz/uploadCompleteImage',
    { userid: userid(), token: token(), orderId, id, type, typeId },
    uploadWay(picture),
    orderPhotoShape,
    notice,
  );

/** A named material of a service order; `id` 0 adds a new one. */
export const uploadNamedPhotoSettled = (
  picture: UploadPicture,
  orderId: RecordId,
  id: RecordId,
  name: string,
  notice?: FailureNotice,
) =>
  exchange(
    'biz/uploadCompleteImage',
    { userid: userid(), token: token(), orderId, type: 24, id, name },
    uploadWay(picture),
    orderPhotoShape,
    notice,
  );

export const startWorking = (orderId: RecordId, gps: string, address: string) =>
  plain(startWorkingSettled(orderId, gps, address));

export const uploadComplete = (orderid: RecordId, memo: string) =>
  plain(uploadCompleteSettled(orderid, memo));

export const uploadNewPhoto = (
  picture: string,
  orderId: RecordId,
  type: number,
  typeId: RecordId,
) => plain(uploadNewPhotoSettled(picture, orderId, type, typeId));

export const replacePhoto = (
  picture: string,
  orderId: RecordId,
  id: RecordId,
  type: number,
  typeId: RecordId,
) => plain(replacePhotoSettled(picture, orderId, id, type, typeId));

export const uploadNamedPhoto = (picture: string, orderId: RecordId, id: RecordId, name: string) =>
  plain(uploadNamedPhotoSettled(picture, orderId, id, name));
