import type { ImageSourcePropType } from 'react-native';

import type { OrderInfo } from '../service/types';
import { ALL } from './texts';

// The order's code tables: what each record status, bid type, photo type and status group
// shows and offers. Screens ask these functions and never repeat the tables.

export type Stamp = 'won' | 'inProgress' | 'underReview' | 'rejected' | 'completed';

const STAMP_PICTURES: Record<Stamp, ImageSourcePropType> = {
  won: require('../../assets/orders/stamp-won.png'),
  inProgress: require('../../assets/orders/stamp-in-progress.png'),
  underReview: require('../../assets/orders/stamp-under-review.png'),
  rejected: require('../../assets/orders/stamp-rejected.png'),
  completed: require('../../assets/orders/stamp-completed.png'),
};

export const stampPicture = (stamp: Stamp): ImageSourcePropType => STAMP_PICTURES[stamp];

/** Where an order is shown: its list row (bid lists or project list) or its detail's head. */
export type OrderView = 'bidList' | 'projectList' | 'detail';

/** The screen an action opens, named as its route is. */
export type OrderAction = 'startWork' | 'completion';

export const ACTION_TITLES: Record<OrderAction, string> = {
  startWork: '签到开工',
  completion: '提交审核资料',
};

type StatusRow = {
  listStamp: Stamp | null;
  detailStamp: Stamp | null;
  /** The action on the detail and in the project list. */
  action: OrderAction | null;
  /** The bid lists offer no sign-in for status 30. */
  bidListAction: OrderAction | null;
};

const NOTHING: StatusRow = {
  listStamp: null,
  detailStamp: null,
  action: null,
  bidListAction: null,
};

const STATUSES: Readonly<Record<number, StatusRow>> = {
  30: { ...NOTHING, action: 'startWork' },
  38: { listStamp: 'won', detailStamp: null, action: 'startWork', bidListAction: 'startWork' },
  40: {
    listStamp: 'inProgress',
    detailStamp: 'inProgress',
    action: 'completion',
    bidListAction: 'completion',
  },
  50: { ...NOTHING, listStamp: 'underReview', detailStamp: 'underReview' },
  51: {
    listStamp: 'rejected',
    detailStamp: 'rejected',
    action: 'completion',
    bidListAction: 'completion',
  },
  60: NOTHING,
  68: { ...NOTHING, listStamp: 'completed', detailStamp: 'completed' },
};

/** Status codes are compared as numbers; a code outside the table has no stamp and no action. */
const statusRow = (status: unknown): StatusRow => STATUSES[Number(status)] ?? NOTHING;

export function orderStamp(status: unknown, view: OrderView): Stamp | null {
  const row = statusRow(status);
  return view === 'detail' ? row.detailStamp : row.listStamp;
}

export function orderAction(status: unknown, view: OrderView): OrderAction | null {
  const row = statusRow(status);
  return view === 'bidList' ? row.bidListAction : row.action;
}

/** Bid types 1 and 2 are construction projects; 4 is a service order. */
export const isServiceOrder = (order: Pick<OrderInfo, 'type'>): boolean => Number(order.type) === 4;

/** The section title of a photo type, or null when the order's bid type does not show it. */
export function photoSectionTitle(photoType: number, bidType: unknown): string | null {
  const service = Number(bidType) === 4;
  switch (Number(photoType)) {
    case 0:
      return service ? '图片描述' : '施工图纸';
    case 21:
      return service ? null : '管线安全交底卡';
    case 22:
      return service ? null : '开工照片';
    case 23:
      return service ? null : '施工照片';
    case 24:
      return service ? '审核资料' : '完工资料';
    default:
      return null;
  }
}

/** The status groups the lists filter by and the home page counts. */
export type StatusGroup = 0 | 3 | 4 | 5 | 6 | 3456;

/** The group each home tile and project-list toggle stands for, in display order. */
export const COUNTED_GROUPS = [3, 4, 5, 6] as const;
export type CountedGroup = (typeof COUNTED_GROUPS)[number];

const GROUP_TITLES: Record<CountedGroup, string> = {
  3: '已中标',
  4: '进行中',
  5: '审核中',
  6: '已完成',
};

export const statusGroupTitle = (group: CountedGroup): string => GROUP_TITLES[group];

/** The option menu of a type list: the entries and the status each filters by. */
export const TYPE_LIST_OPTIONS = [
  { status: 0, text: ALL },
  { status: 3, text: '去开工' },
  { status: 4, text: '去审核' },
] as const;

export function typeListOptionText(status: number): string {
  return TYPE_LIST_OPTIONS.find((option) => option.status === status)?.text ?? ALL;
}

// The order screens read it from here beside the code tables; the shell's pop-ups read it below.
export { shown } from '../service/format';
