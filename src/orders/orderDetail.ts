import { dateFormat, diffTime } from '../service/format';
import type { OrderInfo, OrderPhoto } from '../service/types';
import { isServiceOrder, photoSectionTitle, shown } from './order';
import { COMPLETION_DESCRIPTION, END_TIME_LABEL, START_TIME_LABEL } from './texts';

// What the order detail shows of a record: its status lines, the plan band and its sections.

const SUBMITTED = '提交审核时间：';
const OVERVIEW = '工程量概述';
const REQUIREMENT = '工程要求';
const DEMAND = '需求描述';
const REJECTION = '驳回原因';
const DAYS = '天';
const HOURS = '小时';
const MINUTES = '分';

export const DATE_PATTERN = 'YYYY.MM.DD';
export const TIME_PATTERN = 'HH:mm';

/** The order's photos, in the order in which they stand in `list`. */
export const photosOf = (order: OrderInfo): OrderPhoto[] => order.list;

export const DETAIL_PHOTO_TYPES = [0, 21, 22, 23, 24] as const;
export type DetailPhotoType = (typeof DETAIL_PHOTO_TYPES)[number];
export type PhotoCounts = Record<DetailPhotoType, number>;

/** The photos of one type, in the order in which they stand in `list`. */
export const photosOfType = (order: OrderInfo, photoType: number): OrderPhoto[] =>
  photosOf(order).filter((photo) => Number(photo.type) === photoType);

export function photoCounts(order: OrderInfo): PhotoCounts {
  const counts = { 0: 0, 21: 0, 22: 0, 23: 0, 24: 0 };
  for (const photo of photosOf(order)) {
    const type = Number(photo.type);
    if (type in counts) counts[type as DetailPhotoType] += 1;
  }
  return counts;
}

/** The time lines under the publication time; each later status adds one. */
export function statusLines(order: OrderInfo): string[] {
  const started = START_TIME_LABEL + shown(order.actualstarttime);
  const submitted = SUBMITTED + shown(order.submittime);
  switch (Number(order.status)) {
    case 40:
      return [started];
    case 50:
    case 51:
      return [started, submitted];
    case 68:
      return [started, submitted, END_TIME_LABEL + shown(order.completetime)];
    default:
      return [];
  }
}

// Only a real date-time is read: an empty value would stand for "now" in the date helpers.
const dateTimeOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const written = (value: unknown, pattern: string): string => {
  const date = dateTimeOf(value);
  return date === null ? '' : dateFormat(date, pattern);
};

export type PlanTexts = { startDate: string; startTime: string; endDate: string; endTime: string };

export const planTexts = (order: OrderInfo): PlanTexts => ({
  startDate: written(order.starttime, DATE_PATTERN),
  startTime: written(order.starttime, TIME_PATTERN),
  endDate: written(order.endtime, DATE_PATTERN),
  endTime: written(order.endtime, TIME_PATTERN),
});

/** Whole units from the planned start to the planned end, or null when either is missing. */
function planned(order: OrderInfo, unit: 'days' | 'minutes'): number | null {
  const from = dateTimeOf(order.starttime);
  const to = dateTimeOf(order.endtime);
  if (from === null || to === null) return null;
  const span = diffTime(unit, from, to);
  return Number.isFinite(span) ? span : null;
}

/** The whole days of the plan followed by "天"; empty when the plan has no two dates. */
export function durationDaysText(order: OrderInfo): string {
  const days = planned(order, 'days');
  return days === null ? '' : `${days}${DAYS}`;
}

export type Remainder = { hours: number; minutes: number };

/** What is left of the plan beyond its whole days. */
export function durationRemainder(order: OrderInfo): Remainder {
  const rest = (planned(order, 'minutes') ?? 0) % 1440;
  return { hours: Math.trunc(rest / 60), minutes: rest % 60 };
}

export function remainderText({ hours, minutes }: Remainder): string {
  return (hours > 0 ? `${hours}${HOURS}` : '') + (minutes > 0 ? `${minutes}${MINUTES}` : '');
}

/** How a gallery names its photos: not at all, with an icon on up to two lines, or one line. */
export type PhotoNames = 'none' | 'iconTwoLines' | 'oneLine';

export type DetailSection =
  | { kind: 'text'; title: string; text: string }
  | {
      kind: 'photos';
      title: string;
      photoType: DetailPhotoType;
      names: PhotoNames;
      /** The picture each tile draws. */
      picture: 'photonormurl' | 'photosmallurl';
    };

const text = (title: string, value: unknown): DetailSection => ({
  kind: 'text',
  title,
  text: shown(value),
});

type Gallery = Omit<Extract<DetailSection, { kind: 'photos' }>, 'kind' | 'title'>;

/** The sections in the order they stand, for the order's bid type, photos and status. */
export function detailSections(order: OrderInfo, counts: PhotoCounts): DetailSection[] {
  const service = isServiceOrder(order);
  const sections: DetailSection[] = service
    ? [text(DEMAND, order.description)]
    : [text(OVERVIEW, order.description), text(REQUIREMENT, order.requirement)];

  const galleries: Gallery[] = [
    { photoType: 0, names: 'none', picture: 'photonormurl' },
    { photoType: 21, names: 'iconTwoLines', picture: 'photonormurl' },
    { photoType: 22, names: 'oneLine', picture: 'photonormurl' },
    { photoType: 23, names: 'oneLine', picture: 'photosmallurl' },
    { photoType: 24, names: service ? 'none' : 'oneLine', picture: 'photosmallurl' },
  ];
  for (const gallery of galleries) {
    const title = photoSectionTitle(gallery.photoType, order.type);
    if (title !== null && counts[gallery.photoType] > 0) {
      sections.push({ kind: 'photos', title, ...gallery });
    }
  }

  const status = Number(order.status);
  if ([50, 51, 60, 68].includes(status))
    sections.push(text(COMPLETION_DESCRIPTION, order.completedescription));
  if (status === 51) sections.push(text(REJECTION, order.rejectmemo));
  return sections;
}

/** The viewer's entries: each thumbnail at a nominal 200 by 200, with its full picture. */
export const viewerEntries = (photos: readonly OrderPhoto[]) =>
  photos.map((photo) => ({
    uri: shown(photo.photosmallurl),
    width: 200,
    height: 200,
    realUri: shown(photo.photonormurl),
  }));
