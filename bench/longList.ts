import type { Page } from 'playwright-core';

import { CPU_SLOWDOWN, heapAfterGc, inOwnBrowser, phoneContext, slowCpu } from './browser';
import { requestStartExpression, textTimesScript } from './inPage';
import type { Service } from './service';
import { button, logInThroughScreen, navTitle } from './session';
import { describe, kib, median, spread, table, times } from './stats';

// A bid list scrolled through 100 pages: for every page after the first, the time from its
// request leaving (the moment the list's end-reached signal asked for it) to its last row drawn.
// The last pages must cost no more than the first: drawing a page must not grow with the rows
// above it. The JS heap is read at a few points on the way.

export const PAGES = 100;
const PAGE_SIZE = 10;
const COMPARED = 20;
const STRETCH = 10;
export const TARGET = 1.2;
const HEAP_AT = [1, 25, 50, 75, 100];

type Row = { title: string };
type Run = { pageMs: number[]; heap: Map<number, number> };

/** Scrolls the list to its end until the page's request has gone out; a first notice is ignored. */
async function askForPage(page: Page, n: number): Promise<void> {
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/biz/getOrderList?') && response.url().includes(`currentPage=${n}&`),
    { timeout: 60_000 },
  );
  let done = false;
  void answered.then(
    () => (done = true),
    () => (done = true),
  );
  for (let attempt = 0; !done; attempt++) {
    if (attempt > 40) throw new Error(`page ${n} was never asked for`);
    // Backed off the end first, so that the next arrival at it is a new notice.
    if (attempt > 0) {
      await page.evaluate(`(() => {
        const list = document.querySelector('[data-testid="orders"]');
        list.scrollTop = list.scrollHeight - list.clientHeight - 400;
      })()`);
      await new Promise((r) => setTimeout(r, 200));
    }
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="orders"]');
      list.scrollTop = list.scrollHeight;
    })()`);
    await Promise.race([answered.catch(() => {}), new Promise((r) => setTimeout(r, 500))]);
  }
  await answered;
}

async function oneRun(service: Service): Promise<Run> {
  return inOwnBrowser(async (browser) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: textTimesScript(/#\d{4}$/) });
    const pages = new Map<number, Row[]>();
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (!address.pathname.endsWith('/biz/getOrderList')) return;
      const n = Number(address.searchParams.get('currentPage'));
      void response
        .json()
        .then((answer: { result?: Row[] }) => pages.set(n, answer.result ?? []))
        .catch(() => {});
    });
    await page.goto(`${service.origin}/`);
    // Through the screen: a copied store would not carry the login, whose sealing key stays in
    // the profile it was made in. Nothing before page 1 is measured.
    await logInThroughScreen(page);
    await button(page, '已中标').click();
    await navTitle(page).filter({ hasText: '已中标' }).waitFor();
    await page.getByText('查看详情 >').first().waitFor();

    await slowCpu(page, CPU_SLOWDOWN);
    const heap = new Map([[1, await heapAfterGc(page)]]);
    const pageMs: number[] = [];
    for (let n = 2; n <= PAGES; n++) {
      await askForPage(page, n);
      const titles = await waitForRows(pages, n);
      const left = (await page.evaluate(
        requestStartExpression('/biz/getOrderList?', `currentPage=${n}&`),
      )) as number;
      const drawn = (await page.evaluate(
        `window.__benchWhen(${JSON.stringify(titles)})`,
      )) as number;
      pageMs.push(drawn - left);
      if (HEAP_AT.includes(n)) heap.set(n, await heapAfterGc(page));
    }
    await context.close();
    return { pageMs, heap };
  });
}

/** The titles of page `n`, once its answer has been read. */
async function waitForRows(pages: Map<number, Row[]>, n: number): Promise<string[]> {
  for (let i = 0; i < 200 && !pages.has(n); i++) await new Promise((r) => setTimeout(r, 25));
  const rows = pages.get(n);
  if (!rows || rows.length !== PAGE_SIZE) throw new Error(`page ${n} held ${rows?.length} rows`);
  return rows.map((row) => row.title);
}

export async function benchLongList(service: Service, runs: number): Promise<void> {
  console.log(
    `\n## Long list: "已中标" scrolled through ${PAGES} pages (${PAGES * PAGE_SIZE} rows), ` +
      `CPU ${CPU_SLOWDOWN}× slower`,
  );
  await service.control('/dev/reset');
  await service.control('/dev/bench/orders', { count: PAGES * PAGE_SIZE, status: 38 });
  const results: Run[] = [];
  for (let run = 0; run < runs; run++) results.push(await oneRun(service));

  // pageMs[0] is page 2: the first pages are 2 to 21, the last 81 to 100.
  const first = results.map((r) => median(r.pageMs.slice(0, COMPARED)));
  const last = results.map((r) => median(r.pageMs.slice(-COMPARED)));
  const ratios = results.map((_, i) => last[i] / first[i]);
  console.log(
    table([
      ['pages', 'end-reached to rows drawn, median per run (range of runs)'],
      [`2–${COMPARED + 1}`, describe(first)],
      [`${PAGES - COMPARED + 1}–${PAGES}`, describe(last)],
    ]),
  );
  console.log(
    `last / first: ${times(median(last), median(first))} ` +
      `(per run ${ratios.map((r) => r.toFixed(2)).join(', ')}; target ≤ ${TARGET.toFixed(2)}×)`,
  );
  // The trend: each stretch of ten pages, as the median of the runs' medians.
  const stretches = Array.from({ length: Math.ceil((PAGES - 1) / STRETCH) }, (_, i) =>
    median(results.map((r) => median(r.pageMs.slice(i * STRETCH, (i + 1) * STRETCH)))),
  );
  console.log(`per ten pages: ${stretches.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  const all = spread(results.flatMap((r) => r.pageMs));
  console.log(
    `every page: median ${all.median.toFixed(0)} ms, ${all.min.toFixed(0)}–${all.max.toFixed(0)} ms`,
  );

  const at = (n: number) => median(results.map((r) => r.heap.get(n) ?? NaN));
  const perRow = (from: number, to: number) => (at(to) - at(from)) / ((to - from) * PAGE_SIZE);
  console.log(
    '\nJS heap after a full collection (median of runs), and its growth per row since the row before:',
  );
  console.log(
    table([
      ['loaded', 'heap', 'per row'],
      ...HEAP_AT.map((n, i) => [
        `${n * PAGE_SIZE} rows`,
        kib(at(n)),
        i === 0 ? '' : kib(perRow(HEAP_AT[i - 1], n)),
      ]),
    ]),
  );
  // The first stretch also holds what the first scroll allocates once.
  const [, a, b, c, d] = HEAP_AT;
  const rows = (from: number, to: number) => `${from * PAGE_SIZE}–${to * PAGE_SIZE}`;
  console.log(
    `growth per row over rows ${rows(c, d)} against ${rows(a, b)}: ` +
      `${times(perRow(c, d), perRow(a, b))} (linear or better when ≤ 1.00×)`,
  );
}
