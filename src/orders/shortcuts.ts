import { isRecord } from '../service/guards';
import type { MoreType, ShortcutType } from '../service/types';

// The rules of the shortcut tiles, shared by the home page and the page of more types.

/** The fixed tile that opens the page of more types. */
export const MORE_TYPES_ID = 0;

/** The home shortcut kind: the only rows the home page shows. */
export const HOME_KIND = 2;

/** At most this many types besides the more-types tile fit on the home page. */
export const MAX_HOME_TYPES = 11;

type Markable = { id: number | string; showRemove?: boolean; removable?: boolean };

/** The rows of an answer no shape checked; anything that is not a list counts as no result. */
export function listOf<T>(answer: unknown): T[] | null {
  return Array.isArray(answer) ? answer.filter(isRecord).map((row) => row as T) : null;
}

/** The rows the home grid shows, in the service's order. */
export function homeRows(rows: readonly ShortcutType[]): ShortcutType[] {
  return rows.filter((row) => Number(row.type) === HOME_KIND);
}

/**
 * The tile with `id` flips its mark and every other tile loses its own, so at most one is
 * marked; a tile that may not be edited never takes the mark.
 */
export function toggleMark<T extends Markable>(items: readonly T[], id: T['id']): T[] {
  return items.map((item) => {
    const showRemove = item.id === id && item.removable !== false ? !item.showRemove : false;
    return item.showRemove === showRemove ? item : { ...item, showRemove };
  });
}

/** The ids the home page uploads: every tile but the more-types tile, in the order shown. */
export function uploadIds(items: readonly { id: number | string }[]): number[] {
  return items.map((item) => Number(item.id)).filter((id) => id !== MORE_TYPES_ID);
}

export type Removal<T> = { shown: T[]; ids: number[] } | 'refused';

/** Removing the tile at `index`: what to show at once and what to upload; never an empty list. */
export function removeTile<T extends { id: number | string }>(
  items: readonly T[],
  index: number,
): Removal<T> {
  const shown = items.filter((_, position) => position !== index);
  const ids = uploadIds(shown);
  return ids.length === 0 ? 'refused' : { shown, ids };
}

/**
 * The ids of the types on the home page as the store holds them; null when the store holds no
 * list, which refuses every add.
 */
export function storedHomeIds(rows: readonly ShortcutType[] | null): number[] | null {
  if (!rows) return null;
  return homeRows(rows)
    .map((row) => Number(row.categoryid))
    .filter((id) => Number.isFinite(id) && id !== MORE_TYPES_ID);
}

/** Whether one more type fits on the home page; unknown home ids refuse. */
export function canAdd(homeIds: readonly number[] | null): homeIds is readonly number[] {
  return homeIds !== null && homeIds.length < MAX_HOME_TYPES;
}

/** The group headings: each `typename` once, in the order of its first appearance. */
export function groupHeadings(rows: readonly Pick<MoreType, 'typename'>[]): string[] {
  return [...new Set(rows.map((row) => String(row.typename ?? '')))];
}

/** Whether the home page's types, as the service lists them, are `ids` in that order. */
export function holdsHomeIds(
  rows: readonly ShortcutType[] | null,
  ids: readonly number[],
): boolean {
  const held = storedHomeIds(rows);
  return held !== null && held.length === ids.length && held.every((id, at) => id === ids[at]);
}
