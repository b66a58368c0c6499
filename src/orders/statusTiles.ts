import type { StatusCount } from '../service/types';
import { countOf } from '../ui/gridCells';
import { COUNTED_GROUPS, statusGroupTitle, type CountedGroup } from './order';

// The four status tiles of the home page: what each shows from the counts of its group.

export type StatusTile = {
  group: CountedGroup;
  title: string;
  /** The red badge's count, or null for none. */
  badge: number | null;
  /** The bracketed number after the title, or null for none. */
  num: number | null;
};

/** "进行中" carries no badge, whatever its count. */
const BADGED: readonly CountedGroup[] = [3, 5, 6];

const shownCount = (value: unknown): number | null => {
  const count = countOf(value);
  return count === null || count === 0 ? null : count;
};

/** The rows of each group; a group missing from the answer has none. */
export function splitCounts(rows: readonly StatusCount[]): Record<CountedGroup, StatusCount[]> {
  const groups = { 3: [], 4: [], 5: [], 6: [] } as Record<CountedGroup, StatusCount[]>;
  for (const row of rows) {
    const group = Number(row.status) as CountedGroup;
    if (COUNTED_GROUPS.includes(group)) groups[group].push(row);
  }
  return groups;
}

/** The tiles left to right; each reads the first row of its group. */
export function statusTiles(groups: Record<CountedGroup, StatusCount[]>): StatusTile[] {
  return COUNTED_GROUPS.map((group) => {
    const row = groups[group][0];
    return {
      group,
      title: statusGroupTitle(group),
      badge: BADGED.includes(group) ? shownCount(row?.count) : null,
      num: shownCount(row?.num),
    };
  });
}
