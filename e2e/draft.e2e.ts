/*
 * Takes one seeded order through typing, reload, submission and rejection, reopening its
 * completion form after each reload: the typed text must be there the first time, and the field
 * empty the second.
 */
import type { Page } from '@playwright/test';

import { SEEDED } from '../devservice/seedIds';
import { expect, logIn, navTitle, test, toast, openCompletionFrom } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const description = (page: Page) => page.getByTestId('completion-description');

test('a typed description outlives a reload, and is gone once it has been submitted', async ({
  page,
  control,
}) => {
  await logIn(page);
  await openCompletionFrom(page, SEEDED.buildInProgress);
  await description(page).pressSequentially('光缆已熔接，现场已清理');
  await page.reload();
  // The login outlives the reload too, so the form is reopened without a second logIn.
  await expect(navTitle(page)).toHaveText('首页');
  await openCompletionFrom(page, SEEDED.buildInProgress);
  await expect(description(page)).toHaveValue('光缆已熔接，现场已清理');

  await button(page, '确认提交').click();
  await button(page, '确定').click();
  // Waiting for the toast keeps the rejection below from overtaking a submission still under way.
  await expect(toast(page, '审核提交成功')).toBeVisible();
  // The reviewer sends it back: the crew opens the form again, with nothing left of the last one.
  await control(`/dev/orders/${SEEDED.buildInProgress}/reject`, { memo: '照片不清晰' });
  await page.reload();
  await expect(navTitle(page)).toHaveText('首页');
  await openCompletionFrom(page, SEEDED.buildInProgress);
  await expect(description(page)).toHaveValue('');
});
