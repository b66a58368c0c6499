// Decisions of the shortcut grid, apart from drawing it.

export const ROLE_HINTS: Readonly<Record<number, string>> = {
  3: '你的权限为录入质量、文明施工投诉和安全事故',
  2: '你的权限为审核完工资料',
};

/** Empty cells that fill the last row. */
export function fillerCount(cells: number, rowSize = 4): number {
  if (!(rowSize >= 1) || cells <= 0) return 0;
  const size = Math.floor(rowSize);
  return Math.ceil(cells / size) * size - cells;
}

/** A count as the service sends it: a number, or numeric text such as "3". */
export function countOf(num: unknown): number | null {
  const count = typeof num === 'string' && num.trim() !== '' ? Number(num) : num;
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}

/** The badge's width, or null when no badge is shown. */
export function badgeWidth(num: unknown, showRemove: boolean | undefined): 15 | 22 | null {
  const count = countOf(num);
  if (showRemove || count === null || count === 0) return null;
  return count > 9 ? 22 : 15;
}

export type LongPressOutcome = { hint: string } | 'mark' | 'none';

/**
 * What a long press on a cell does: users of the limited roles are told why they cannot
 * edit, a fixed cell ignores it, any other cell asks its owner to mark it.
 */
export function longPressOutcome(
  roleid: unknown,
  removable: boolean | undefined,
): LongPressOutcome {
  const hint = ROLE_HINTS[Number(roleid)];
  if (hint) return { hint };
  if (removable === false) return 'none';
  return 'mark';
}
