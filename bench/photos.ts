import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { jpegSize } from '../devservice/jpeg';
import { SEEDED } from '../devservice/seedIds';
import { CPU_SLOWDOWN, inCopyOfProfile, inOwnBrowser, slowCpu } from './browser';
import { AFTER_PAINT, requestStartExpression } from './inPage';
import { drawJpeg } from './pictures';
import type { Service } from './service';
import { button, navTitle, storedLogin, type StoredLogin } from './session';
import { describe, kib, table } from './stats';

// The photo-library chooser opened on 1,000 photos, and one upload of a camera-sized picture.
// The browser's library is the local service's sample list, made 1,000 long here.

export const LIBRARY_SIZE = 1000;
const BIG = { width: 4000, height: 3000 };
const BOUNDS = { width: 800, height: 600 };
const UPLOAD = 'biz/uploadCompleteImage';

type Row = { orderid: number };

/** From the home tab to the uploader of the first material type of an order in progress. */
async function openUploader(page: Page, origin: string): Promise<void> {
  const rows: Row[] = [];
  const listed = page.waitForResponse((r) => r.url().includes('/biz/getOrderList?'));
  await page.goto(`${origin}/`);
  await navTitle(page).filter({ hasText: '首页' }).waitFor();
  await button(page, '进行中').click();
  rows.push(...((await (await listed).json()) as { result: Row[] }).result);
  const index = rows.findIndex((row) => row.orderid === SEEDED.buildInProgress);
  await button(page, '提交审核资料').nth(index).click();
  await navTitle(page).filter({ hasText: '提交审核资料' }).waitFor();
  const library = page.waitForResponse((r) => r.url().includes('/samples/library'));
  await page.getByText('照片上传 >').first().click();
  await navTitle(page).filter({ hasText: /^上传/ }).waitFor();
  await library;
  await page.getByRole('button', { name: '图片上传' }).first().waitFor();
}

/** Serves a library of `count` photos made from the service's samples, each its own address. */
async function largeLibrary(page: Page, origin: string, count: number): Promise<void> {
  const samples = (await (await fetch(`${origin}/samples/library`)).json()) as object[];
  const photos = Array.from({ length: count }, (_, n) => {
    const sample = samples[n % samples.length] as { uri: string; filename: string };
    return { ...sample, uri: `${sample.uri}?copy=${n}`, filename: `${n}-${sample.filename}` };
  });
  await page.route('**/samples/library', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(photos) }),
  );
}

async function chooserOpened(service: Service, stored: StoredLogin): Promise<number> {
  return inCopyOfProfile(stored.profile, async (context) => {
    const page = await context.newPage();
    await largeLibrary(page, service.origin, LIBRARY_SIZE);
    await openUploader(page, service.origin);
    await slowCpu(page, CPU_SLOWDOWN);
    await page.getByRole('button', { name: '图片上传' }).first().click();
    await button(page, '图库').waitFor();
    await page.evaluate(`(() => {${AFTER_PAINT}
      window.__benchTap = null;
      document.addEventListener('click', () => { window.__benchTap = performance.now(); },
        { capture: true, once: true });
      window.__benchShown = new Promise((resolve) => {
        const shown = () => document.querySelector('[aria-label="照片 1"]');
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          __benchAfterPaint(resolve);
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    })()`);
    await button(page, '图库').click();
    const drawn = (await page.evaluate('window.__benchShown')) as number;
    const tapped = (await page.evaluate('window.__benchTap')) as number;
    return drawn - tapped;
  });
}

type Upload = { ms: number; bytes: number; size: { width: number; height: number } | null };

async function bigUpload(service: Service, stored: StoredLogin, picture: string): Promise<Upload> {
  return inCopyOfProfile(stored.profile, async (context) => {
    const page = await context.newPage();
    await openUploader(page, service.origin);
    await slowCpu(page, CPU_SLOWDOWN);
    await page.getByRole('button', { name: '图片上传' }).first().click();
    await page.evaluate(`(() => {
      window.__benchChosen = null;
      document.addEventListener('change', () => { window.__benchChosen = performance.now(); },
        { capture: true, once: true });
    })()`);
    await service.control('/dev/bench/received/clear');
    const answered = page.waitForResponse((r) => r.url().includes(`/${UPLOAD}?`), {
      timeout: 120_000,
    });
    const chooser = page.waitForEvent('filechooser');
    await button(page, '相册').click();
    await (await chooser).setFiles(picture);
    const answer = (await (await answered).json()) as { result?: { photonormurl?: string } };
    const left = (await page.evaluate(requestStartExpression(`/${UPLOAD}?`))) as number;
    const chosen = (await page.evaluate('window.__benchChosen')) as number;
    const { paths } = (await service.read('/dev/bench/received')) as {
      paths: Record<string, { bytes: number }>;
    };
    const kept = answer.result?.photonormurl;
    const size = kept ? jpegSize(Buffer.from(await (await fetch(kept)).arrayBuffer())) : null;
    return { ms: left - chosen, bytes: paths[UPLOAD]?.bytes ?? 0, size };
  });
}

export async function benchPhotos(service: Service, runs: number): Promise<void> {
  console.log(`\n## Photos, CPU ${CPU_SLOWDOWN}× slower`);
  await service.control('/dev/reset');
  const stored = await storedLogin(service);
  const folder = mkdtempSync(join(tmpdir(), 'pellora-photos-'));
  try {
    const picture = await inOwnBrowser(async (browser) => {
      const page = await browser.newPage();
      await page.goto(`${service.origin}/dev/bench/received`);
      return drawJpeg(page, join(folder, 'camera.jpg'), BIG.width, BIG.height);
    });
    const chooser: number[] = [];
    const uploads: Upload[] = [];
    // The two cases take turns, each in a browser of its own.
    for (let run = 0; run < runs; run++) {
      chooser.push(await chooserOpened(service, stored));
      uploads.push(await bigUpload(service, stored, picture));
    }
    const sizes = [
      ...new Set(uploads.map((u) => (u.size ? `${u.size.width}×${u.size.height}` : 'unreadable'))),
    ];
    const fits = uploads.every(
      (u) => u.size !== null && u.size.width <= BOUNDS.width && u.size.height <= BOUNDS.height,
    );
    console.log(
      table([
        ['case', 'figure'],
        [
          `chooser on ${LIBRARY_SIZE} photos: tap on "图库" to the first photos drawn`,
          describe(chooser),
        ],
        [`upload of a ${BIG.width}×${BIG.height} JPEG (${kib(statSync(picture).size)})`, ''],
        ['  picture chosen to the request leaving', describe(uploads.map((u) => u.ms))],
        [
          '  bytes sent (the request body)',
          describe(
            uploads.map((u) => u.bytes / 1024),
            'KiB',
            1,
          ),
        ],
        [
          `  picture the service received`,
          `${sizes.join(', ')}: ${fits ? 'fits' : 'does NOT fit'} ${BOUNDS.width}×${BOUNDS.height}`,
        ],
      ]),
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
    stored.remove();
  }
}
