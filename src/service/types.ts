import type { InferOutput } from 'valibot';

import type {
  areaListShape,
  categoryListShape,
  companyListShape,
  idCardShape,
  listMarkShape,
  materialTypeListShape,
  moreTypeListShape,
  noticeShape,
  orderInfoShape,
  orderPhotoShape,
  shortcutListShape,
  statusCountListShape,
  teamInfoShape,
  versionShape,
} from './shapes';

// Records as the answer shapes let them through: a screen relies on what was checked, no more.
// Fields the client does not read may be present too.

export type { LoginUser } from './shapes';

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

type Entry<List> = NonNullable<List> extends readonly (infer Item)[] ? Item : never;

export type TeamInfo = InferOutput<typeof teamInfoShape>;
export type IdCardResult = InferOutput<typeof idCardShape>;
export type OrderPhoto = InferOutput<typeof orderPhotoShape>;
export type OrderInfo = InferOutput<typeof orderInfoShape>;
export type OrderUnit = Entry<OrderInfo['unitlist']>;

export type MaterialType = Entry<InferOutput<typeof materialTypeListShape>>;
export type MaterialSubtype = Entry<MaterialType['list']>;

/**
 * Which list's rows a list key holds: the filter they were loaded with, and their order ids, so
 * rows written over without this mark (by an earlier version) are told from the ones it names.
 */
export type StoredListMark = InferOutput<typeof listMarkShape>;

export type StatusCount = Entry<InferOutput<typeof statusCountListShape>>;
export type ShortcutType = Entry<InferOutput<typeof shortcutListShape>>;
export type MoreType = Entry<InferOutput<typeof moreTypeListShape>>;
export type Category = Entry<InferOutput<typeof categoryListShape>>;
export type Area = Entry<InferOutput<typeof areaListShape>>;
export type Company = Entry<InferOutput<typeof companyListShape>>;
export type Notice = InferOutput<typeof noticeShape>;
export type VersionInfo = InferOutput<typeof versionShape>;
