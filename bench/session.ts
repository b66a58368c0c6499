import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchWithProfile } from './browser';
import type { Service } from './service';

// Logging in as the crew does, once, so that later cases can start with a stored login.

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = process.env.PELLORA_DEMO_PASSWORD ?? 'pellora123';

/** A browser profile folder in which the crew has logged in; copied for each case. */
export type StoredLogin = { profile: string; remove(): void };

export const navTitle = (page: Page) => page.getByRole('heading').first();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the login screen of a first start to the home tab. */
export async function logInThroughScreen(page: Page): Promise<void> {
  await navTitle(page).filter({ hasText: '手机号' }).waitFor();
  await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
  await navTitle(page).filter({ hasText: '首页' }).waitFor();
}

/** A browser profile in which the crew has logged in and seen the home tiles once. */
export async function storedLogin(service: Service): Promise<StoredLogin> {
  const profile = mkdtempSync(join(tmpdir(), 'pellora-login-'));
  const context = await launchWithProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.origin}/`);
    await logInThroughScreen(page);
    // The shortcuts are in the store as well.
    await page.getByText('已中标', { exact: false }).first().waitFor();
  } finally {
    // The store's last writes are on disk once the browser has closed.
    await context.close();
  }
  return { profile, remove: () => rmSync(profile, { recursive: true, force: true }) };
}
