import { Refused } from './refused';
import type { Account } from './records';

// Who may do what. The texts are the app's own, so that a refusal reads the same whether the
// app or the service stops the action.

/** The rights of the roles that may not do the crew's work, as the app tells them. */
export const ROLE_RIGHTS: Record<number, string> = {
  2: '你的权限为审核完工资料',
  3: '你的权限为录入质量、文明施工投诉和安全事故',
};

export const NOT_OUR_ORDER = '该标的不属于本施工队';

/** Why an account may not change orders, photos or shortcuts; null when it may. */
export function crewWorkRefusal(account: Account): string | null {
  return ROLE_RIGHTS[account.user_roleid] ?? null;
}

/** Refuses an order, or anything of one, that belongs to another crew. */
export function mustBeOurs(account: Account, item: { teamid: number }): void {
  if (item.teamid !== account.teamid) throw new Refused(NOT_OUR_ORDER);
}
