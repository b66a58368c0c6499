import type { LoginUser, TeamInfo } from '../src/service/types';

// Records as the service sends them, with only what a test changes written out.

export const loginUser = (fields: Partial<LoginUser> = {}): LoginUser => ({
  user_id: 57,
  access_token: 'token-57',
  user_roleid: 1,
  ...fields,
});

export const teamInfo = (fields: Partial<TeamInfo> = {}): TeamInfo => ({
  userid: 57,
  teamname: '朝阳一队',
  username: '13800138000',
  ...fields,
});
