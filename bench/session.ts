import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { phoneContext } from './browser';
import type { Service } from './service';

// Logging in as the crew does, once, so that later cases can start with a stored login.

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = process.env.PELLORA_DEMO_PASSWORD ?? 'pellora123';

export type StoredLogin = NonNullable<BrowserContextOptions['storageState']>;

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

/** The browser store of a crew member who has logged in (and seen the guide, if any). */
export async function storedLogin(browser: Browser, service: Service): Promise<StoredLogin> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${service.origin}/`);
    await logInThroughScreen(page);
    // The home tiles have been drawn once, so the shortcuts are in the store as well.
    await page.getByText('已中标', { exact: false }).first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}
