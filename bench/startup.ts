import { FLOOR_TEXT } from './builds';
import { CPU_SLOWDOWN, inOwnBrowser, phoneContext, slowCpu, VIEWPORT } from './browser';
import { drawnWhenScript } from './inPage';
import type { Service } from './service';
import { storedLogin, type StoredLogin } from './session';
import { describe, median, table, times } from './stats';

// From navigation to the first screen drawn, with the CPU slowed down: the floor's one text, the
// app's login screen (nothing stored) and its home tiles (a stored login, answered by the local
// service). The app waits 1000 ms before its login check on purpose; that wait is taken off.

export const START_DELAY_MS = 1000;
export const TARGET = 1.5;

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

async function drawnAfter(one: Case): Promise<number> {
  return inOwnBrowser(async (browser) => {
    const context = await phoneContext(
      browser,
      one.stored ? { storageState: one.stored } : undefined,
    );
    const page = await context.newPage();
    await page.addInitScript({ content: drawnWhenScript(one.texts) });
    await slowCpu(page, CPU_SLOWDOWN);
    await page.goto(`${one.service.origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    const drawn = (await page.evaluate('window.__benchDrawn')) as number;
    return drawn - one.delay;
  });
}

export async function benchStartup(app: Service, floor: Service, rounds: number): Promise<void> {
  console.log(
    `\n## Start-up in Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower` +
      ` (navigation to drawn; the app's ${START_DELAY_MS} ms start delay taken off)`,
  );
  const stored = await inOwnBrowser((browser) => storedLogin(browser, app));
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
  const timings = cases.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, one] of cases.entries()) timings[index].push(await drawnAfter(one));
  }
  const floorMedian = median(timings[0]);
  console.log(
    table([
      ['case', 'median (range)', 'vs floor', 'target'],
      ...cases.map((one, index) => [
        one.name,
        describe(timings[index]),
        index === 0 ? '' : times(median(timings[index]), floorMedian),
        index === 0 ? '' : `≤ ${TARGET.toFixed(2)}×`,
      ]),
    ]),
  );
}
