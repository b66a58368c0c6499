import type { Locator, Page, Response } from 'playwright-core';

import { SEEDED } from '../devservice/seedIds';
import { CPU_SLOWDOWN, inCopyOfProfile, slowCpu } from './browser';
import { AFTER_PAINT } from './inPage';
import type { Service } from './service';
import { button, navTitle, storedLogin, type StoredLogin } from './session';
import { describe, table } from './stats';

// Tap to drawn for five taps of a crew's day on the demo data, CPU 4× slower, each sample a
// browser of its own on a copy of a stored login: a home status tile to its list's rows, a row to
// the detail with its content, back to the list, a row's "签到开工" to the sign-in screen, and
// "图片上传" to the chooser sheet. The clock runs from the click (at capture) to the frame after
// the DOM first shows every wanted text in a visible element, painted; lower routes stay mounted, hidden.
//
// With another checkout's build (PELLORA_BEFORE) the two take turns, printed side by side
// ("before" is that checkout, "after" this one); this checkout's local service serves both, so
// both get the same answers.

const DEMO_POSITION = { longitude: 116.397428, latitude: 39.90923 };
// What a crew does between opening the app and its first tap; the start's late work settles.
const BEFORE_FIRST_TAP_MS = 1000;

const WON = '已中标';
const IN_PROGRESS = '进行中';
const ROW = '^查看详情 >$';

type Drawn = { heading?: string; texts: string[] };
type Row = { orderid: number; status: number; title: string };

const TAPS = [
  `home status tile "${WON}(…)" to the list's rows`,
  'list row "查看详情 >" to the detail with its content',
  `"返回" from the detail to the list`,
  'row "签到开工" to the sign-in screen',
  '"图片上传" to the chooser sheet ("图库", "相册")',
] as const;

// `window.__benchArm(drawn)` makes `window.__benchTapToDrawn` the time from the next click to the
// frame that shows `drawn`.
const ARM_SCRIPT = `(() => {${AFTER_PAINT}
  window.__benchArm = (drawn) => {
    const shown = (element) => !!element && element.checkVisibility();
    const heading = (title) =>
      [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].some(
        (h) => h.textContent === title && shown(h));
    const text = (pattern) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (pattern.test(node.data) && shown(node.parentElement)) return true;
      return false;
    };
    const patterns = drawn.texts.map((source) => new RegExp(source));
    const done = () =>
      (drawn.heading === undefined || heading(drawn.heading)) && patterns.every(text);
    window.__benchTapToDrawn = new Promise((resolve) => {
      let tapped = null;
      let finished = false;
      const check = () => {
        if (finished || tapped === null || !done()) return;
        finished = true;
        observer.disconnect();
        __benchAfterPaint((now) => resolve(now - tapped));
      };
      const observer = new MutationObserver(check);
      document.addEventListener('click', () => {
        tapped = performance.now();
        observer.observe(document, {
          childList: true, subtree: true, characterData: true, attributes: true,
        });
        check();
      }, { capture: true, once: true });
    });
  };
})();`;

const exact = (text: string) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

async function timedTap(page: Page, target: Locator, drawn: Drawn): Promise<number> {
  await target.waitFor();
  await page.evaluate(`window.__benchArm(${JSON.stringify(drawn)})`);
  await target.click();
  return (await page.evaluate('window.__benchTapToDrawn')) as number;
}

/**
 * The next list answer (of one status, if given). Waited for beside a tap: should the tap fail,
 * its own error is the one reported, not this wait's timeout.
 */
function listOf(page: Page, status?: string): Promise<Response> {
  const answer = page.waitForResponse(
    (r: Response) =>
      r.url().includes('/biz/getOrderList?') &&
      (status === undefined || new URL(r.url()).searchParams.get('Status') === status),
  );
  answer.catch(() => {});
  return answer;
}
const rowsOf = async (response: Promise<Response>) =>
  ((await (await response).json()) as { result: Row[] }).result;

const back = (page: Page) => button(page, '返回');

/** The five taps in one browser, in the order a crew makes them. */
async function fiveTaps(service: Service, stored: StoredLogin): Promise<number[]> {
  return inCopyOfProfile(stored.profile, async (context) => {
    // The sign-in screen asks for the position as it is drawn.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DEMO_POSITION);
    const page = await context.newPage();
    await page.addInitScript({ content: ARM_SCRIPT });
    await page.goto(`${service.origin}/`);
    await navTitle(page).filter({ hasText: '首页' }).waitFor();
    await slowCpu(page, CPU_SLOWDOWN);
    await page.waitForTimeout(BEFORE_FIRST_TAP_MS);
    const ms: number[] = [];

    const won = listOf(page, '3');
    ms.push(
      // A status tile's button lies over its title and count, named by the title.
      await timedTap(page, button(page, WON), {
        heading: WON,
        texts: [ROW],
      }),
    );
    const wonRows = await rowsOf(won);
    ms.push(
      await timedTap(page, page.getByText('查看详情 >', { exact: true }).first(), {
        heading: '详情页',
        texts: ['^No\\.PL\\d+'],
      }),
    );
    ms.push(await timedTap(page, back(page), { heading: WON, texts: [ROW] }));

    const signable = wonRows.find((row) => row.status === 38);
    if (!signable) throw new Error(`no order of "${WON}" offers "签到开工"`);
    ms.push(
      await timedTap(page, page.getByText('签到开工', { exact: true }).first(), {
        heading: '签到开工',
        texts: [exact(signable.title)],
      }),
    );

    await back(page).click();
    await navTitle(page).filter({ hasText: WON }).waitFor();
    await back(page).click();
    await navTitle(page).filter({ hasText: '首页' }).waitFor();
    const going = listOf(page);
    await button(page, IN_PROGRESS).click();
    const index = (await rowsOf(going)).findIndex((row) => row.orderid === SEEDED.buildInProgress);
    if (index < 0) throw new Error(`order ${SEEDED.buildInProgress} is not in "${IN_PROGRESS}"`);
    await page.getByText('提交审核资料', { exact: true }).nth(index).click();
    await navTitle(page).filter({ hasText: '提交审核资料' }).waitFor();
    const library = page.waitForResponse((r) => r.url().includes('/samples/library'));
    await page.getByText('照片上传 >').first().click();
    await navTitle(page).filter({ hasText: /^上传/ }).waitFor();
    await library;
    ms.push(
      await timedTap(page, page.getByRole('button', { name: '图片上传' }).first(), {
        texts: ['^图库$', '^相册$'],
      }),
    );
    return ms;
  });
}

type Tree = { name: string; service: Service; stored: StoredLogin; samples: number[][] };

const column = (tree: Tree, tap: number) => describe(tree.samples.map((sample) => sample[tap]));

export async function benchTaps(app: Service, before: Service | undefined, rounds: number) {
  console.log(`\n## Taps, tap to painted, CPU ${CPU_SLOWDOWN}× slower`);
  const trees: Tree[] = [];
  try {
    const services = before
      ? [
          { name: 'before', service: before },
          { name: 'after', service: app },
        ]
      : [{ name: 'figure', service: app }];
    for (const { name, service } of services) {
      await service.control('/dev/reset');
      trees.push({ name, service, stored: await storedLogin(service), samples: [] });
    }
    // The trees take turns, each sample in a browser of its own.
    for (let round = 0; round < rounds; round++)
      for (const tree of trees) tree.samples.push(await fiveTaps(tree.service, tree.stored));
    console.log(
      table([
        ['tap', ...trees.map((tree) => tree.name)],
        ...TAPS.map((tap, i) => [tap, ...trees.map((tree) => column(tree, i))]),
      ]),
    );
  } finally {
    for (const tree of trees) tree.stored.remove();
  }
}
