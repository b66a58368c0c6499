// Prints figures; it never fails on a time. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { signedQuery, stampParams } from '../src/service/signing';
import type { Params } from '../src/service/types';
import { benchServiceLogins } from './serviceLogins';

const KEY = 'k'.repeat(36) + '.' + 'p'.repeat(34) + '.' + 's'.repeat(43);

function measure(name: string, makeParams: () => Params, rounds = 20_000): void {
  for (let i = 0; i < 1000; i++) signedQuery(stampParams(makeParams(), Date.now(), '1001'), KEY);
  const started = performance.now();
  for (let i = 0; i < rounds; i++) signedQuery(stampParams(makeParams(), Date.now(), '1001'), KEY);
  const perCall = ((performance.now() - started) * 1000) / rounds;
  console.log(`${name.padEnd(44)} ${perCall.toFixed(1).padStart(8)} µs per signed query`);
}

measure('biz/getOrderList (11 fields)', () => ({
  userid: 57,
  token: 'a3f9c2e1b7d84c6f9e0a1b2c3d4e5f60',
  companyId: 0,
  categoryId: 12,
  Status: 3456,
  Area: 110105,
  sort: 0,
  pageSize: 10,
  currentPage: 3,
}));

measure('biz/startWorking (Chinese address)', () => ({
  userid: 57,
  token: 'a3f9c2e1b7d84c6f9e0a1b2c3d4e5f60',
  orderId: 20001,
  gps: '116.397428,39.90923',
  address: '北京市朝阳区建国路88号现代城SOHO A座1201室 光缆接续工程施工现场',
}));

measure('biz/uploadCompleteImage (named photo)', () => ({
  userid: 57,
  token: 'a3f9c2e1b7d84c6f9e0a1b2c3d4e5f60',
  orderId: 20001,
  type: 24,
  id: 0,
  name: '管线安全交底卡-第二页（含签字）',
}));

benchServiceLogins().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
