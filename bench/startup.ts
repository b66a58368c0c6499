import type { BrowserContext } from 'playwright-core';

import {
  CPU_SLOWDOWN,
  heapAfterGc,
  inCopyOfProfile,
  inOwnBrowser,
  phoneContext,
  slowCpu,
  VIEWPORT,
} from './browser';
import { FLOOR_TEXT } from './builds';
import { drawnWhenScript } from './inPage';
import type { Service } from './service';
import { storedLogin, type StoredLogin } from './session';
import { describe, median, table, times } from './stats';

// From navigation to the first screen painted, with the CPU slowed down: the floor's one text,
// the login floor's screen, the app's login screen (nothing stored) and its home tiles (a stored
// login, answered by the local service). The app waits 1000 ms before its login check on
// purpose; that wait is taken off. With another tree's build (PELLORA_BEFORE), its two cases take
// turns with the rest, so that a change is measured against the tree without it in one sitting.

export const START_DELAY_MS = 1000;
export const TARGET = 1.5;
export const HOME_TARGET = 2;
// Against the login floor: what the framework's code for the same elements holds.
export const HEAP_TARGET = 1.1;

const LOGIN_TEXTS = ['手机号', '忘记密码', '登录'];
// The first shortcut tile of the demo crew and a status tile with its count.
const HOME_TEXTS = ['光缆敷设', '已中标('];

type Case = {
  name: string;
  service: Service;
  texts: string[];
  stored?: StoredLogin;
  delay: number;
  target?: string;
  heapTarget?: string;
};

type Sample = { ms: number; heap: number };

// The heap is read this long after the first screen is drawn, after a full collection.
const HEAP_AFTER_MS = 1000;

async function drawnAfter(one: Case): Promise<Sample> {
  const measure = async (context: BrowserContext) => {
    const page = await context.newPage();
    await page.addInitScript({ content: drawnWhenScript(one.texts) });
    await slowCpu(page, CPU_SLOWDOWN);
    await page.goto(`${one.service.origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    const drawn = (await page.evaluate('window.__benchDrawn')) as number;
    await page.waitForTimeout(HEAP_AFTER_MS);
    return { ms: drawn - one.delay, heap: await heapAfterGc(page) };
  };
  if (one.stored) return inCopyOfProfile(one.stored.profile, measure);
  return inOwnBrowser(async (browser) => measure(await phoneContext(browser)));
}

export type StartupBuilds = { app: Service; floor: Service; loginFloor: Service; before?: Service };

export async function benchStartup(builds: StartupBuilds, rounds: number): Promise<void> {
  console.log(
    `\n## Start-up in Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower` +
      ` (navigation to painted; the app's ${START_DELAY_MS} ms start delay taken off)`,
  );
  const trees = builds.before ? [builds.before, builds.app] : [builds.app];
  const stored = await Promise.all(trees.map((service) => storedLogin(service)));
  try {
    const appCases = (service: Service, login: StoredLogin, tree: string): Case[] => [
      {
        name: `${tree}: login screen drawn`,
        service,
        texts: LOGIN_TEXTS,
        delay: START_DELAY_MS,
        target: `≤ ${TARGET.toFixed(2)}×`,
        heapTarget: `≤ ${HEAP_TARGET.toFixed(2)}× login floor`,
      },
      {
        name: `${tree}: home tiles drawn`,
        service,
        texts: HOME_TEXTS,
        stored: login,
        delay: START_DELAY_MS,
        target: `≤ ${HOME_TARGET.toFixed(2)}×`,
      },
    ];
    const cases: Case[] = [
      {
        name: `floor: "${FLOOR_TEXT}" drawn`,
        service: builds.floor,
        texts: [FLOOR_TEXT],
        delay: 0,
      },
      {
        name: 'login floor: its screen drawn',
        service: builds.loginFloor,
        texts: LOGIN_TEXTS,
        delay: 0,
      },
      ...trees.flatMap((service, index) =>
        appCases(service, stored[index], index < trees.length - 1 ? 'before' : 'app'),
      ),
    ];
    await timeCases(cases, rounds);
  } finally {
    for (const login of stored) login.remove();
  }
}

async function timeCases(cases: Case[], rounds: number): Promise<void> {
  // One warm-up of each (the service draws its pictures once), then the cases take turns.
  for (const one of cases) await drawnAfter(one);
  const samples = cases.map(() => [] as Sample[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, one] of cases.entries()) samples[index].push(await drawnAfter(one));
  }
  const timings = samples.map((runs) => runs.map((run) => run.ms));
  const heaps = samples.map((runs) => runs.map((run) => run.heap / 2 ** 20));
  // The floors are the first two cases; each figure is printed against both.
  const against = (values: number[][], index: number) =>
    index < 2
      ? ['', '']
      : [
          times(median(values[index]), median(values[0])),
          times(median(values[index]), median(values[1])),
        ];
  console.log(
    table([
      ['case', 'median (range)', 'vs floor', 'vs login floor', 'target'],
      ...cases.map((one, index) => [
        one.name,
        describe(timings[index]),
        ...against(timings, index),
        one.target ?? '',
      ]),
    ]),
  );
  console.log(
    `\nJS heap ${HEAP_AFTER_MS} ms after the first screen is drawn (after a full collection):`,
  );
  console.log(
    table([
      ['case', 'median (range)', 'vs floor', 'vs login floor', 'target'],
      ...cases.map((one, index) => [
        one.name,
        describe(heaps[index], 'MiB', 2),
        ...against(heaps, index),
        one.heapTarget ?? '',
      ]),
    ]),
  );
}
