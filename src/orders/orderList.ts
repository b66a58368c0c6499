import { isRecord } from '../service/guards';
import type { OrderInfo } from '../service/types';
import type { RouteArgs } from '../shell/routes';
import { shown } from './order';

// The paging rules the three order lists share: what a page's answer does to the rows, when an
// end-reached notice asks for a page, and which rows the store gets.

export const PAGE_SIZE = 10;

export type LoadKind = 'reload' | 'next';

export type ListState = {
  rows: OrderInfo[];
  /** The last page loaded; 1 after the first load and after every reload. */
  currentPage: number;
  /** The first end-reached notice comes while the first page still fits the screen. */
  noticed: boolean;
  /** Whether the rows came from the service or the store; until then nothing is stored. */
  filled: boolean;
};

export const initialList: ListState = { rows: [], currentPage: 1, noticed: false, filled: false };

/** A page answer that is not a list counts as no result; entries that are not records are dropped. */
export function asOrderRows(answer: unknown): OrderInfo[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (row): row is OrderInfo => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}

/** Applies the answer of one load; no result leaves the rows and the page as they were. */
export function pageLoaded(
  state: ListState,
  kind: LoadKind,
  page: number,
  answer: unknown,
): ListState {
  const rows = asOrderRows(answer);
  if (rows === null) return state;
  if (kind === 'reload') return { ...state, rows, currentPage: 1, filled: true };
  // No end marker: an empty page adds nothing but still moves the page on.
  return { ...state, rows: [...state.rows, ...rows], currentPage: page, filled: true };
}

/** The rows shown from the store in place of a fetched page, when the network flag was down. */
export function storedRowsShown(state: ListState, stored: unknown): ListState {
  return { ...state, rows: asOrderRows(stored) ?? [], currentPage: 1, filled: true };
}

/** The page an end-reached notice asks for, or null for the first notice of the screen's life. */
export function endReached(state: ListState): { state: ListState; page: number | null } {
  if (!state.noticed) return { state: { ...state, noticed: true }, page: null };
  return { state, page: state.currentPage + 1 };
}

/** What a load stores: the current rows, unless none ever came, so the stored copy survives. */
export const rowsToStore = (state: ListState): OrderInfo[] | null =>
  state.filled ? state.rows : null;

export const orderKey = (row: OrderInfo): string => String(row.orderid);

/** An order answer that is not a record counts as no result. */
export const asOrderInfo = (answer: unknown): OrderInfo | null =>
  isRecord(answer) ? (answer as OrderInfo) : null;

/** The completion screen's arguments, from the fetched record rather than the list row. */
export function completionArgs(info: OrderInfo): Omit<RouteArgs['completion'], 'onChange'> {
  return {
    orderId: info.orderid,
    type: Number(info.type),
    title: shown(info.title),
    designatename:
      info.designatename === null || info.designatename === undefined
        ? undefined
        : String(info.designatename),
    unitlist: Array.isArray(info.unitlist) ? info.unitlist : [],
    description: shown(info.completedescription),
    imglist: Array.isArray(info.list) ? info.list : [],
  };
}
