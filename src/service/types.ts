// Records as the service sends them. Fields the client does not read may be present too.

/** A parameter value: a text, a number, null (present without a value) or missing. */
export type ParamValue = string | number | null | undefined;
/** The caller's ordered parameter record; its key order is the order on the wire. */
export type Params = Record<string, ParamValue>;

export type ServiceEnvelope = {
  code?: number | string;
  message?: string;
  Message?: string;
  result?: unknown;
};

export type LoginUser = {
  user_id: number;
  access_token: string;
  user_roleid: number;
  [field: string]: unknown;
};

export type TeamInfo = {
  userid?: number;
  usertype?: number | string;
  teamname?: string;
  tempemail?: string;
  photourl?: string;
  username?: string;
  truename?: string;
  idcardno?: string;
  workercount?: number | string;
  parentcompany?: string;
  categories?: { categoryname: string }[];
  areas?: { type: number; areaname: string }[];
  [field: string]: unknown;
};

export type OrderPhoto = {
  id: number;
  type: number;
  typeid?: number;
  phototitle?: string | null;
  photosmallurl?: string;
  photonormurl?: string;
};

export type OrderUnit = {
  name: string;
  unit: string;
  price: number;
  initnum: number;
  inittotalprice: number;
  num: number;
  totalprice: number;
  type: -1 | 0 | 1 | number;
};

export type MaterialSubtype = { typeid: number; title: string; list: OrderPhoto[] };
export type MaterialType = {
  id: number;
  type: number;
  typename: string;
  list: MaterialSubtype[] | null;
};

export type OrderInfo = {
  orderid: number;
  orderno?: string;
  title?: string;
  type?: number;
  status?: number;
  categoryname?: string;
  iconurl?: string;
  buildingside?: string;
  areaname?: string;
  address?: string;
  starttime?: string;
  endtime?: string;
  bidtime?: string;
  bidprice?: number;
  biz_user_name?: string;
  biz_user_phone?: string;
  actualstarttime?: string;
  submittime?: string;
  completetime?: string;
  description?: string;
  requirement?: string;
  completedescription?: string;
  rejectmemo?: string;
  list?: OrderPhoto[];
  unitlist?: OrderUnit[];
  [field: string]: unknown;
};

/**
 * Which list's rows a list key holds: the filter they were loaded with, and their order ids, so
 * rows written over without this mark (by an earlier version) are told from the ones it names.
 */
export type StoredListMark = { filter: string; orders: string[] };

export type StatusCount = { status: number; count: number; num: number };
export type ShortcutType = {
  type: number;
  categoryid: number;
  categoryname: string;
  iconurl: string;
  num: number;
};
export type MoreType = {
  categoryid: number;
  categoryname: string;
  typename: string;
  iconurl: string;
  num: number;
};
export type Category = {
  id: number;
  parentid: number;
  categorylevel: number;
  categoryname: string;
};
export type Area = { areano: number | string; areaname: string; parentno: number | string };
export type Company = { companyid: number; name: string };
export type Notice = {
  id: number | string;
  type: number;
  title: string;
  message: string | null;
  createtime: string;
};
export type VersionInfo = { version: string; download: string };
