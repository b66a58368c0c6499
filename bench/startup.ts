import { FLOOR_TEXT } from './builds';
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
import { drawnWhenScript } from './inPage';
import type { Service } from './service';
import { storedLogin, type StoredLogin } from './session';
import { describe, median, table, times } from './stats';

// From navigation to the first screen drawn, with the CPU slowed down: the floor's one text, the
// app's login screen (nothing stored) and its home tiles (a stored login, answered by the local
// service). The app waits 1000 ms before its login check on purpose; that wait is taken off.

export const START_DELAY_MS = 1000;
export const TARGET = 1.5;
export const HOME_TARGET = 2;
export const HEAP_TARGET = 1.5;

const LOGIN_TEXTS = ['手机号', '忘记密码', '登录'];
// The first shortcut tile of the demo crew and a status tile with its count.
const HOME_TEXTS = ['光缆敷设', '已中标('];

type Case = {
  name: string;
  service: Service;
  texts: string[];
  stored?: StoredLogin;
  delay: number;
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

export async function benchStartup(app: Service, floor: Service, rounds: number): Promise<void> {
  console.log(
    `\n## Start-up in Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower` +
      ` (navigation to drawn; the app's ${START_DELAY_MS} ms start delay taken off)`,
  );
  const stored = await storedLogin(app);
  try {
    await timeCases(app, floor, rounds, stored);
  } finally {
    stored.remove();
  }
}

async function timeCases(app: Service, floor: Service, rounds: number, stored: StoredLogin) {
  const cases: Case[] = [
    { name: `floor: "${FLOOR_TEXT}" drawn`, service: floor, texts: [FLOOR_TEXT], delay: 0 },
    { name: 'app: login screen drawn', service: app, texts: LOGIN_TEXTS, delay: START_DELAY_MS },
    {
      name: 'app: home tiles drawn',
      service: app,
      texts: HOME_TEXTS,
      stored,
      delay: START_DELAY_MS,
    },
  ];
  // One warm-up of each (the service draws its pictures once), then the cases take turns.
  for (const one of cases) await drawnAfter(one);
  const samples = cases.map(() => [] as Sample[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, one] of cases.entries()) samples[index].push(await drawnAfter(one));
  }
  const timings = samples.map((runs) => runs.map((run) => run.ms));
  const heaps = samples.map((runs) => runs.map((run) => run.heap / 2 ** 20));
  const floorMedian = median(timings[0]);
  const floorHeap = median(heaps[0]);
  console.log(
    table([
      ['case', 'median (range)', 'vs floor', 'target'],
      ...cases.map((one, index) => [
        one.name,
        describe(timings[index]),
        index === 0 ? '' : times(median(timings[index]), floorMedian),
        index === 0 ? '' : `≤ ${(index === 1 ? TARGET : HOME_TARGET).toFixed(2)}×`,
      ]),
    ]),
  );
  console.log(
    `\nJS heap ${HEAP_AFTER_MS} ms after the first screen is drawn (after a full collection):`,
  );
  console.log(
    table([
      ['case', 'median (range)', 'vs floor', 'target'],
      ...cases.map((one, index) => [
        one.name,
        describe(heaps[index], 'MiB', 2),
        index === 0 ? '' : times(median(heaps[index]), floorHeap),
        index === 1 ? `≤ ${HEAP_TARGET.toFixed(2)}×` : '',
      ]),
    ]),
  );
}
