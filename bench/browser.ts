import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

// Debian's Chromium as the browser tests drive it: a phone-sized window, a fresh profile per case
// and, where a figure says so, the CPU slowed down through the DevTools protocol.

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

export function chromiumVersion(): string {
  try {
    // Debian's wrapper script talks on stderr about the machine's memory; the version is on stdout.
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
const PHONE: BrowserContextOptions = {
  ...PIXEL_7,
  viewport: VIEWPORT,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}

/** A phone-sized browser of its own whose profile is the folder `profile`. */
export function launchWithProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    ...PHONE,
  });
}

/**
 * Runs `run` in a browser of its own on a copy of the profile folder `profile`, which stays as it
 * was. A stored login lives in the profile: the app seals it with a key that only the profile's
 * IndexedDB holds and no exported storage state carries.
 */
export async function inCopyOfProfile<T>(
  profile: string,
  run: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'pellora-profile-'));
  cpSync(profile, folder, { recursive: true });
  const context = await launchWithProfile(folder);
  try {
    return await run(context);
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

// One DevTools session per page, kept open: what a session emulates ends with it.
const sessions = new WeakMap<Page, Promise<CDPSession>>();
function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Slows the page's CPU down `rate` times (1 puts it back); it holds across navigations. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  await (await devtools(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await devtools(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Runs `run` with a browser process of its own, closed afterwards whatever happens. */
export async function inOwnBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launch();
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}
