import type { Locator, Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD, STAFF } from './support/demo';
import { tw } from './support/app_texts';
import { expect, test } from './support/fixtures';
import type { Harness } from './support/fixtures';
import { solidPng } from '../server/src/seed/tiny_png';

// A Monday: the seeded pending applications all fall in this month.
const NOW = '2026-06-01T09:00:00+08:00';
test.use({ timezoneId: 'Asia/Macau' });

async function startAt(page: Page, harness: Harness): Promise<void> {
  await harness.server.setClock(NOW);
  await harness.server.reset();
  await page.clock.setFixedTime(new Date(NOW));
}

async function signIn(page: Page, staffNo: number): Promise<void> {
  await page.goto('/');
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: tw('next') }).click();
  await page.locator('#staff-no').fill(String(staffNo));
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: tw('login') }).click();
  await page.getByTestId('index-menu').waitFor();
}

const toast = (page: Page) => page.getByRole('alert');
const wheel = (page: Page, name: string) => page.getByRole('listbox', { name });
const confirmPicker = (page: Page) =>
  page
    .getByRole('dialog')
    .getByRole('button', { name: tw('confirm') })
    .click();

/** Opens the apply page from the "add" sheet of the my leaves page. */
async function openApply(page: Page): Promise<void> {
  await page.getByRole('button', { name: tw('add') }).click();
  await page.getByRole('button', { name: tw('apply') }).click();
  await expect(page.getByRole('heading', { name: tw('apply_leave') })).toBeVisible();
}

/** Drags a row's content to the left with the mouse, as far as its actions. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 80; dx += 10) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
}

test('applies with wheels, half days, a type and a photo, then cancels it by sliding', async ({
  page,
  harness,
}) => {
  await startAt(page, harness);
  await signIn(page, STAFF.lei.staffNo);
  await page.getByRole('button', { name: tw('my_leaves') }).click();
  await expect(page.getByText('2026年', { exact: true })).toBeVisible();
  await openApply(page);

  // Begin: two days on by the arrow keys and a month on by a tap on the next row.
  await page
    .getByRole('button', { name: tw('begin_date') })
    .first()
    .click();
  await expect(wheel(page, '日').getByRole('option', { selected: true })).toHaveText('1 ');
  await wheel(page, '日').press('ArrowDown');
  await wheel(page, '日').press('ArrowDown');
  await wheel(page, '月').getByRole('option', { name: '7', exact: true }).click();
  await expect(wheel(page, '月').getByRole('option', { selected: true })).toHaveText('7 ');
  await confirmPicker(page);
  await expect(page.getByRole('button', { name: tw('begin_date') }).first()).toHaveText(
    '2026-07-03',
  );

  // The end picker opens where the begin date was confirmed.
  await page
    .getByRole('button', { name: tw('end_date') })
    .first()
    .click();
  await expect(wheel(page, '日').getByRole('option', { selected: true })).toHaveText('3 ');
  await wheel(page, '日').press('ArrowDown');
  await wheel(page, '日').press('ArrowDown');
  await wheel(page, '日').press('ArrowDown');
  await confirmPicker(page);

  await page.getByRole('button', { name: `${tw('begin_date')} AM` }).click();
  await wheel(page, tw('begin_date')).press('ArrowDown');
  await confirmPicker(page);
  await page.getByRole('button', { name: `${tw('end_date')} PM` }).click();
  await confirmPicker(page);

  await page.getByRole('button', { name: tw('leave_type') }).click();
  await wheel(page, tw('leave_type'))
    .getByRole('option', { name: /ANNUAL$/ })
    .click();
  await confirmPicker(page);

  await page.getByRole('button', { name: tw('file') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tw('album') }).click();
  await (
    await chooser
  ).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: solidPng(40, 30, [200, 40, 40]) });
  await expect(page.getByRole('img', { name: tw('photo') })).toBeVisible();

  await page.getByRole('button', { name: tw('submit') }).click();
  await expect(toast(page)).toHaveText(tw('leave_success'));
  await expect(page.getByRole('heading', { name: tw('my_leaves') })).toBeVisible();

  await page.getByRole('tab', { name: tw('submitted') }).click();
  const row = page.locator('.slide-row-content', { hasText: '2026年07月03日' });
  await expect(row).toContainText('2026年07月06日');
  // Closed, the content covers its action: a tap cannot reach it.
  await slideOpen(page, row);
  await page
    .locator('.slide-row', { has: row })
    .getByRole('button', { name: tw('cancel') })
    .click();
  await page.getByRole('button', { name: tw('confirm') }).click();
  await expect(toast(page)).toHaveText(tw('cancel_success'));
  await expect(page.getByText('2026年07月03日')).toHaveCount(0);
});
