// Prints figures; it never fails on a time. Run with `npm run bench`; names of sections after
// `--` run those alone (`npm run bench -- bundle startup`). PELLORA_BEFORE=<another checkout>
// measures that tree's web app beside this one's in the start-up and the taps.
import { cpus, totalmem } from 'node:os';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { signedQuery, stampParams } from '../src/service/signing';
import type { Params } from '../src/service/types';
import { chromiumVersion } from './browser';
import { makeWorkspace } from './builds';
import { benchBundles, buildWeb } from './bundle';
import { benchLongList } from './longList';
import { benchPhotos } from './photos';
import { benchRoad } from './road';
import { startService } from './service';
import { benchServiceLogins } from './serviceLogins';
import { benchStartup } from './startup';
import { benchTaps } from './taps';

const KEY = 'k'.repeat(36) + '.' + 'p'.repeat(34) + '.' + 's'.repeat(43);

async function measure(name: string, makeParams: () => Params, rounds = 20_000): Promise<void> {
  const sign = () => signedQuery(stampParams(makeParams(), Date.now(), '1001'), KEY);
  for (let i = 0; i < 1000; i++) await sign();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) await sign();
  const perCall = ((performance.now() - started) * 1000) / rounds;
  console.log(`${name.padEnd(44)} ${perCall.toFixed(1).padStart(8)} µs per signed query`);
}

async function benchSigning(): Promise<void> {
  console.log('\n## Signing');
  await measure('biz/getOrderList (11 fields)', () => ({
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

  await measure('biz/startWorking (Chinese address)', () => ({
    userid: 57,
    token: 'a3f9c2e1b7d84c6f9e0a1b2c3d4e5f60',
    orderId: 20001,
    gps: '116.397428,39.90923',
    address: '北京市朝阳区建国路88号现代城SOHO A座1201室 光缆接续工程施工现场',
  }));

  await measure('biz/uploadCompleteImage (named photo)', () => ({
    userid: 57,
    token: 'a3f9c2e1b7d84c6f9e0a1b2c3d4e5f60',
    orderId: 20001,
    type: 24,
    id: 0,
    name: '管线安全交底卡-第二页（含签字）',
  }));
}

const SECTIONS = [
  'signing',
  'service',
  'bundle',
  'startup',
  'road',
  'list',
  'photos',
  'taps',
] as const;
type Section = (typeof SECTIONS)[number];
const BROWSER_SECTIONS: readonly Section[] = ['startup', 'road', 'list', 'photos', 'taps'];

function chosenSections(): Section[] {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !SECTIONS.includes(name as Section));
  if (unknown.length > 0) {
    console.error(`unknown sections: ${unknown.join(', ')} (there are ${SECTIONS.join(', ')})`);
    process.exit(2);
  }
  return asked.length > 0 ? (asked as Section[]) : [...SECTIONS];
}

function machine(): void {
  const cores = cpus();
  console.log('# Pellora benchmarks');
  console.log(
    `machine: ${cores[0]?.model ?? 'unknown CPU'}, ${cores.length} cores, ` +
      `${(totalmem() / 2 ** 30).toFixed(1)} GiB; node ${process.version}; ${chromiumVersion()}`,
  );
}

async function main(): Promise<void> {
  const sections = chosenSections();
  const started = performance.now();
  machine();
  if (sections.includes('signing')) await benchSigning();
  if (sections.includes('service')) {
    console.log('');
    await benchServiceLogins();
  }
  const builds = sections.some((s) => s === 'bundle' || BROWSER_SECTIONS.includes(s));
  if (builds) {
    const workspace = makeWorkspace();
    // Another checkout (the tree without a change): its web app takes turns with this one in the
    // start-up and the taps, measured in the same sitting.
    const beforeDir = process.env.PELLORA_BEFORE ? resolve(process.env.PELLORA_BEFORE) : undefined;
    try {
      console.log('\nbuilding the app and the floors (expo export) ...');
      const web = await buildWeb(workspace, beforeDir);
      if (sections.includes('bundle')) await benchBundles(workspace, web);
      if (sections.some((s) => BROWSER_SECTIONS.includes(s))) {
        const folders = [web.app, web.floor, web.loginFloor, ...(web.before ? [web.before] : [])];
        const [app, floor, loginFloor, before] = await Promise.all(folders.map(startService));
        try {
          if (before) console.log(`before: ${beforeDir}; app: this checkout`);
          if (sections.includes('startup'))
            await benchStartup({ app, floor, loginFloor, before }, 11);
          if (sections.includes('road')) await benchRoad(app);
          if (sections.includes('list')) await benchLongList(app, 3);
          if (sections.includes('photos')) await benchPhotos(app, 5);
          if (sections.includes('taps')) await benchTaps(app, before, 7);
        } finally {
          await Promise.all([app, floor, loginFloor, before].map((service) => service?.stop()));
        }
      }
    } finally {
      workspace.remove();
    }
  }
  console.log(`\n(all figures in ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
