import type { Account } from '../../records';
import { Refused } from '../../refused';
import type { LoginContext, PublicContext } from '../calls';
import { text } from '../params';

// Logging in and the crew's own record.

function loginUser(account: Account, token: string) {
  return {
    user_id: account.user_id,
    access_token: token,
    user_roleid: account.user_roleid,
    username: account.mobile,
    truename: account.truename,
  };
}

export const checkAccessToken = (ctx: LoginContext) => loginUser(ctx.account, text(ctx, 'token')!);

export function checkPhone(ctx: PublicContext) {
  const known = ctx.state.db.accounts.some((a) => a.mobile === text(ctx, 'userName'));
  return known ? true : null;
}

export async function getAccessToken(ctx: PublicContext) {
  const account = ctx.state.db.accounts.find((a) => a.mobile === text(ctx, 'userName'));
  const password = text(ctx, 'password') ?? '';
  if (!account || !(await ctx.state.checkPassword(account, password))) {
    throw new Refused('手机号或密码错误');
  }
  return loginUser(account, ctx.state.issueToken(account.user_id));
}

export const teamInfo = (ctx: LoginContext) => ctx.state.db.teams.get(ctx.account.user_id) ?? null;

export function uploadIdCard(ctx: LoginContext) {
  const url = ctx.file!.keep();
  const team = ctx.state.db.teams.get(ctx.account.user_id);
  if (team) team.photourl = url;
  return { norm: url };
}
