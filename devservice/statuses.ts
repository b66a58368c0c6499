// Order statuses and the groups that the lists filter by.

export const STATUS = {
  /** Won, not started; no stamp in the bid lists. */
  WON: 30,
  /** Won, not started; stamped as won in every list. */
  WON_STAMPED: 38,
  IN_PROGRESS: 40,
  UNDER_REVIEW: 50,
  REJECTED: 51,
  /** Finished without a stamp. */
  CLOSED: 60,
  COMPLETED: 68,
} as const;

export type Status = (typeof STATUS)[keyof typeof STATUS];

export const ALL_STATUSES: Status[] = Object.values(STATUS);

/** The record statuses in each status group. */
export const STATUS_GROUPS: Record<number, readonly Status[]> = {
  3: [STATUS.WON, STATUS.WON_STAMPED],
  4: [STATUS.IN_PROGRESS, STATUS.REJECTED],
  5: [STATUS.UNDER_REVIEW],
  6: [STATUS.CLOSED, STATUS.COMPLETED],
  3456: ALL_STATUSES,
};

export function inGroup(status: number, group: number): boolean {
  if (group === 0) return true;
  const members = STATUS_GROUPS[group];
  return members ? members.includes(status as Status) : status === group;
}

/** Where the crew can start work. */
export const STARTABLE: readonly number[] = [STATUS.WON, STATUS.WON_STAMPED];
/** Where the crew can send its completion materials for review. */
export const SUBMITTABLE: readonly number[] = [STATUS.IN_PROGRESS, STATUS.REJECTED];
/** What waits for the crew: the home badges and the shortcut counts. */
export const WAITING: readonly number[] = [...STARTABLE, ...SUBMITTABLE];
/** What the status badge counts: every won order and every rejected one. */
export const BADGED: readonly number[] = [...STARTABLE, STATUS.REJECTED];
