import {
  array,
  custom,
  getDotPath,
  is,
  looseObject,
  nullish,
  number,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

// What the screens read of each answer, checked where it enters the app and handed on as they
// use it, so no screen checks it again. Loose on purpose: a field the screens read must be of its
// kind or absent (null counts as absent; a missing list arrives empty), anything else the service
// adds passes through untouched.

/** A check whose passing values are of type `T`: what a caller may rely on is what was checked. */
export type Shape<T = unknown> = GenericSchema<unknown, T>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object (never a list) whose listed fields have their kinds or are absent. */
const record = <E extends ObjectEntries>(entries: E) =>
  pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));

const text = nullish(string());
const num = nullish(number());
const numOrText = nullish(union([number(), string()]));
/**
 * A list field: missing or null it arrives as an empty list, so a reader never asks; an entry of
 * another shape refuses the whole record, as any field of another kind does.
 */
const records = <T>(item: Shape<T>) => nullish(array(item), () => []);

/**
 * A list of rows the crew reads one by one: a row of another shape is dropped, so that one bad
 * row does not cost the others. The log names the list, the row's place and the field that did
 * not fit, never a value: a row may carry the crew's data.
 */
const rowsOf = <T>(list: string, item: Shape<T>) =>
  pipe(
    custom<unknown[]>(Array.isArray),
    transform((rows): T[] =>
      rows.flatMap((row, at) => {
        const result = safeParse(item, row);
        // The row as its shape hands it on: with its lists and texts as the readers take them.
        if (result.success) return [result.output];
        const field = getDotPath(result.issues[0]) ?? '(the row itself)';
        console.warn(`A row of ${list} was left out: row ${at}, at ${field}`);
        return [];
      }),
    ),
  );

export const loginUserShape = record({
  // Without these two no later call can be made: a login record must carry them.
  user_id: number(),
  access_token: string(),
  user_roleid: num,
});

export const teamInfoShape = record({
  userid: num,
  usertype: numOrText,
  teamname: text,
  tempemail: text,
  photourl: text,
  username: text,
  truename: text,
  idcardno: text,
  workercount: numOrText,
  parentcompany: text,
  categories: records(record({ categoryname: text })),
  // The area's type comes as a number, and now and then as the same digits in a text.
  areas: records(record({ type: numOrText, areaname: text })),
});

export const idCardShape = record({ norm: text });

// A missing version or address reads as empty: no version then, and nothing to open.
export const versionShape = record({
  version: nullish(string(), ''),
  download: nullish(string(), ''),
});

const notice = record({
  id: numOrText,
  type: num,
  title: text,
  message: text,
  createtime: text,
});
export const noticeShape = notice;
export const noticeListShape = rowsOf('notices', notice);

export const categoryShape = record({
  id: num,
  parentid: num,
  categorylevel: num,
  categoryname: text,
});
export const categoryListShape = rowsOf('construction types', categoryShape);
export const areaShape = record({ areano: numOrText, areaname: text, parentno: numOrText });
export const areaListShape = rowsOf('areas', areaShape);
export const companyListShape = rowsOf('companies', record({ companyid: num, name: text }));

export const statusCountListShape = rowsOf(
  'status counts',
  record({ status: num, count: num, num }),
);
// Whole or not at all: the home list goes back to the service as a whole after a removal, and a
// row left out here would leave the crew's home page for good.
export const shortcutListShape = array(
  record({ type: num, categoryid: num, categoryname: text, iconurl: text, num }),
);
export const moreTypeListShape = rowsOf(
  'other construction types',
  record({ categoryid: num, categoryname: text, typename: text, iconurl: text, num }),
);

export const orderPhotoShape = record({
  id: num,
  type: num,
  typeid: num,
  phototitle: text,
  photosmallurl: text,
  photonormurl: text,
});

const orderUnit = record({
  name: text,
  unit: text,
  price: num,
  initnum: num,
  inittotalprice: num,
  num,
  totalprice: num,
  type: num,
});

export const orderInfoShape = record({
  orderid: num,
  orderno: text,
  title: text,
  type: num,
  status: num,
  categoryname: text,
  iconurl: text,
  buildingside: text,
  areaname: text,
  address: text,
  starttime: text,
  endtime: text,
  bidtime: text,
  bidprice: num,
  biz_user_name: text,
  biz_user_phone: text,
  actualstarttime: text,
  submittime: text,
  completetime: text,
  description: text,
  requirement: text,
  completedescription: text,
  rejectmemo: text,
  list: records(orderPhotoShape),
  unitlist: records(orderUnit),
});
export const orderListShape = rowsOf('orders', orderInfoShape);

// Whose rows they are, too: a crew never sees the orders another crew kept on the phone.
export const listMarkShape = record({
  filter: string(),
  orders: array(string()),
  userid: number(),
});

// What the crew typed on an order's completion screen, kept until the submission succeeds. A
// draft of another shape is dropped alone; the others stay.
export const completionDraftShape = record({
  userid: number(),
  orderid: number(),
  text: string(),
});
export const completionDraftListShape = rowsOf('completion drafts', completionDraftShape);

// A picture the service does not hold yet, with what its upload needs. `before` is what the
// service listed before a send whose outcome is not known yet: the next try asks first.
const listedPhotoShape = record({
  id: number(),
  photonormurl: text,
  photosmallurl: text,
  phototitle: text,
});
export const pendingPictureShape = record({
  key: string(),
  userid: number(),
  orderId: number(),
  type: number(),
  typeId: nullish(number()),
  replacedId: number(),
  name: text,
  picture: string(),
  at: number(),
  before: nullish(array(listedPhotoShape)),
  refused: text,
});
export const pendingPictureListShape = rowsOf('pending pictures', pendingPictureShape);

type OrderPhoto = InferOutput<typeof orderPhotoShape>;

// A photo the uploader lists can be replaced and deleted, which takes its id: one without is
// left out of the sub-type, as a photo of no use there.
const withId = (photo: OrderPhoto): photo is OrderPhoto & { id: number } =>
  typeof photo.id === 'number';

const materialSubtypeShape = record({
  typeid: num,
  title: nullish(string(), ''),
  list: pipe(
    records(orderPhotoShape),
    transform((photos) => photos.filter(withId)),
  ),
});

// Whole or not at all: a material type left out would let a crew believe its photos complete.
// A type whose sub-type list is null is not offered, so that list keeps its null.
export const materialTypeListShape = array(
  record({ id: num, type: num, typename: text, list: nullish(array(materialSubtypeShape)) }),
);

/** Any value counts: the caller reads only whether there is one. */
export const presenceShape = unknown();

/** Any JSON value but a record. */
type NotRecord = string | number | boolean | unknown[];

/** Success is any value; a record handed on as the updated order must read as one. */
export const submissionShape = union([
  orderInfoShape,
  custom<NotRecord>((value) => !isRecord(value)),
]);

/** The updated order a submission's answer holds: its record, or none for any other value. */
export const submittedOrder = (
  answer: InferOutput<typeof submissionShape> | null,
): InferOutput<typeof orderInfoShape> | null => (isRecord(answer) ? answer : null);

/**
 * The value as its shape hands it on (a list without the rows that do not fit), or `fits: false`
 * when it has another shape. The empty value has every shape: the caller tests for it.
 */
export function checked<T>(
  shape: Shape<T>,
  value: unknown,
): { fits: true; value: T | null } | { fits: false } {
  if (value === null || value === undefined) return { fits: true, value: null };
  const result = safeParse(shape, value);
  return result.success ? { fits: true, value: result.output } : { fits: false };
}

export type LoginUser = InferOutput<typeof loginUserShape>;

/** A login record as the service gives it and the store keeps it. */
export const isLoginUser = (value: unknown): value is LoginUser => is(loginUserShape, value);
