import type { PictureSpec } from './images';

// The records the local service holds, in the service's own field names.

export type Photo = {
  id: number;
  orderid: number;
  type: number;
  typeid: number;
  phototitle: string | null;
  photosmallurl: string;
  photonormurl: string;
};

export type Unit = {
  name: string;
  unit: string;
  price: number;
  initnum: number;
  inittotalprice: number;
  num: number;
  totalprice: number;
  type: number;
};

export type Order = {
  orderid: number;
  /** The crew the order was awarded to. */
  teamid: number;
  orderno: string;
  title: string;
  type: number;
  status: number;
  categoryid: number;
  categoryname: string;
  iconurl: string;
  companyid: number;
  companyname: string;
  buildingside: string;
  areano: number;
  areaname: string;
  address: string;
  starttime: string;
  endtime: string;
  bidtime: string;
  bidprice: number;
  biz_user_name: string;
  biz_user_phone: string;
  actualstarttime: string | null;
  submittime: string | null;
  completetime: string | null;
  description: string;
  requirement: string;
  completedescription: string | null;
  rejectmemo: string | null;
  gps: string | null;
  startaddress: string | null;
  list: Photo[];
  unitlist: Unit[];
};

export type Category = {
  id: number;
  parentid: number;
  categorylevel: number;
  categoryname: string;
};
export type Area = { areano: number; areaname: string; parentno: number };
export type Company = { companyid: number; name: string };
export type Notice = {
  id: number;
  teamid: number;
  type: number;
  title: string;
  message: string | null;
  createtime: string;
};
export type Account = {
  user_id: number;
  user_roleid: number;
  mobile: string;
  truename: string;
  email: string;
  teamid: number;
};
export type Crew = {
  teamid: number;
  teamname: string;
  workercount: number;
  parentcompany: string;
  categories: { categoryname: string }[];
  areas: { type: number; areaname: string }[];
};
/** What "team/getteamInfo" answers: the account's own record within its crew. */
export type Team = Record<string, unknown>;

export type Seed = {
  accounts: Account[];
  crews: Crew[];
  /** Each account's record, by user id. */
  teams: Map<number, Team>;
  categories: Category[];
  areas: Area[];
  companies: Company[];
  orders: Order[];
  notices: Notice[];
  /** Each account's home shortcuts, by user id. */
  shortcuts: Map<number, number[]>;
  /** Seeded pictures by file name under /files/seed/. */
  pictures: Map<string, PictureSpec>;
  nextPhotoId: number;
};
