import type { RouteArgs } from '../navigation/routes';
import { isRecord } from '../service/guards';
import type { OrderInfo } from '../service/types';
import type { OrderListFilter } from '../service/endpoints';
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
  /** The rows are the stored copy, shown because the first load yielded nothing. */
  fromStore: boolean;
  /** The name of the filter the rows were loaded with; null while none or for mixed rows. */
  filter: string | null;
};

export const initialList: ListState = {
  rows: [],
  currentPage: 1,
  noticed: false,
  filled: false,
  fromStore: false,
  filter: null,
};

/** The filter a list sends with every page, besides the page itself. */
export type ListFilter = Omit<OrderListFilter, 'currentPage'>;

/** Names a list by its filter: two lists show the same rows only when their names are equal. */
export const filterName = (filter: ListFilter): string =>
  (['companyId', 'categoryId', 'Status', 'Area', 'sort'] as const)
    .map((field) => `${field}=${String(filter[field])}`)
    .join('&');

/**
 * The rows of a next page that the list does not hold yet. An order that moved down a page
 * between two loads comes again; listed twice, it would draw twice under one list key.
 */
function unlisted(listed: readonly OrderInfo[], page: readonly OrderInfo[]): OrderInfo[] {
  const keys = new Set(listed.map(orderKey));
  return page.filter((row) => {
    const key = orderKey(row);
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

/**
 * Applies the answer of one load, sent with the filter named `filter`; no result leaves the rows
 * and the page as they were.
 */
export function pageLoaded(
  state: ListState,
  kind: LoadKind,
  page: number,
  rows: OrderInfo[] | null,
  filter: string,
): ListState {
  if (rows === null) return state;
  if (kind === 'reload') {
    return { ...state, rows, currentPage: 1, filled: true, fromStore: false, filter };
  }
  // No end marker: an empty page adds nothing but still moves the page on. A page of another
  // filter than the rows above it (the filter changed while it loaded) leaves rows of no list.
  return {
    ...state,
    rows: [...state.rows, ...unlisted(state.rows, rows)],
    currentPage: page,
    filled: true,
    filter: state.filter === filter ? filter : null,
  };
}

/** The stored rows of the filter named `filter`, shown in place of a first page that yielded nothing. */
export function storedRowsShown(
  state: ListState,
  rows: OrderInfo[] | null,
  filter: string,
): ListState {
  if (rows === null) return state;
  return { ...state, rows, currentPage: 1, filled: true, fromStore: true, filter };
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

/**
 * What an opened screen hands back as the order: a record, or nothing. The detail takes anything
 * from its openers and changes only for a record.
 */
export const asOrderInfo = (handed: unknown): OrderInfo | null =>
  isRecord(handed) ? (handed as OrderInfo) : null;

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
    unitlist: info.unitlist,
    description: shown(info.completedescription),
    imglist: info.list,
  };
}
