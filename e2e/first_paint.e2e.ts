/*
 * Checks what a visitor sees and can do before the app's script has run, and that the app then
 * takes over without losing it. Each test holds the script back, opens the page, checks or uses
 * the markup as built, then releases the script and checks the running app. The hold has to be in
 * place before the navigation it is meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { tw } from './support/app_texts';
import { DEMO_COMPANY, STAFF } from './support/demo';
import { signInToDemo } from './support/staff_sign_in';

/** Holds the app's script back until `release`, so the page stays as the build wrote it. */
async function holdScript(page: Page) {
  // The promise executor runs at once, so release is already the real resolver when it is
  // returned. A request made after the release passes straight through.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a first start paints the sign-in page before any script and keeps what was typed', async ({
  page,
}) => {
  const release = await holdScript(page);
  // Waiting for the default load event would hang here, as the held script delays it.
  await page.goto('/', { waitUntil: 'commit' });
  const field = page.locator('#company-id');
  await expect(field).toBeVisible();
  await expect(page.getByRole('img', { name: 'Orvanta' })).toBeVisible();
  await expect(page.locator('.boot-splash')).toBeHidden();
  await field.click();
  await page.keyboard.type(DEMO_COMPANY.code.toLowerCase());
  // A property set on the element itself is lost if the app replaces the node, so finding it later
  // proves the same field was kept.
  await page.evaluate(() => {
    (document.querySelector('#company-id') as HTMLElement & { mark?: boolean }).mark = true;
  });

  release();
  // The same field, taken over: its text upper-cased by the app, the focus kept.
  await expect(field).toHaveValue(DEMO_COMPANY.code.toUpperCase());
  expect(await field.evaluate((el: HTMLElement & { mark?: boolean }) => el.mark)).toBe(true);
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: tw('next') }).click();
  await expect(page.locator('#staff-no')).toBeVisible();
});

test('a tap on the sign-in page before any script is answered once the app runs', async ({
  page,
}) => {
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: tw('next') }).click();
  release();
  await expect(page.locator('#staff-no')).toBeVisible();
});

test('a signed-in start shows the splash, never the sign-in page, until home is drawn', async ({
  page,
}) => {
  await signInToDemo(page, STAFF.lei.staffNo);
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.boot-splash')).toBeVisible();
  await expect(page.locator('#company-id')).toBeHidden();
  release();
  await expect(page.getByTestId('index-menu')).toBeVisible();
  await expect(page.locator('.boot-splash')).toBeHidden();
});
