/*
 * Checks how the sign-in pages look and behave around the sign-in itself: contrast, focus,
 * alignment, where toasts appear, going back during a wait and when scripts are fetched. Colours
 * and boxes are read from the browser's computed layout, then judged by the two helpers for toasts
 * and contrast or compared directly. Several checks compare a state before and after an action, so
 * the first reading has to be taken before the action.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD, STAFF } from './support/demo';
import { expect, test } from './support/fixtures';

const NEXT = '下一步';
const LOGIN = '登入';

/**
 * Matches a page anywhere in the stack, shown or covered, so a count of 0 means it has been
 * removed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const toast = (page: Page) => page.getByRole('alert');

/**
 * Waits for the staff form before returning, so a fault set by the caller cannot affect the steps
 * that lead there.
 */
async function toStaffPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: NEXT }).click();
  await expect(page.locator('#staff-no')).toBeVisible();
}

/** Fails unless the toast is opaque and clear of the control. */
async function expectClearOf(page: Page, control: Locator): Promise<void> {
  await expect(toast(page)).toBeVisible();
  // `boundingBox` gives null for an element that is not visible. That must fail the test, since no
  // overlap could be worked out.
  const [t, c] = [await toast(page).boundingBox(), await control.boundingBox()];
  if (!t || !c) throw new Error('toast or control not laid out');
  // The boxes overlap only if they do so on both axes. The comparisons are strict, so a toast
  // ending at y 640 above a button starting at 640 counts as clear.
  const overlapping =
    t.x < c.x + c.width && c.x < t.x + t.width && t.y < c.y + c.height && c.y < t.y + t.height;
  expect(overlapping, `toast ${JSON.stringify(t)} over ${JSON.stringify(c)}`).toBe(false);
  // An opaque colour is computed as `rgb(...)` with three parts and gives 1; `rgba(0, 0, 0, 0.8)`
  // has four, and its last part, 0.8, fails the check below.
  const alpha = await toast(page).evaluate((el) => {
    const rgba = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor)?.[1] ?? '';
    const parts = rgba.split(',').map(Number);
    return parts.length === 4 ? parts[3] : 1;
  });
  expect(alpha).toBe(1);
}

/** Contrast of a computed CSS colour against white, by the WCAG formula. */
function contrastOnWhite(css: string): number {
  // Each channel is scaled to 0–1 and then made linear, because the luminance weights below apply
  // to linear light.
  const [r, g, b] = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0,0,0')
    .split(',')
    .map((c) => Number(c.trim()) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  // 1.05 is the luminance of white, 1, plus the 0.05 added to both sides. Black gives 1.05 / 0.05
  // = 21, white gives 1, and `rgb(118, 118, 118)` gives about 4.54.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

test('the sign-in form: readable hints, a visible focus, one column, and Enter goes on', async ({
  page,
}) => {
  await page.goto('/');
  const companyId = page.locator('#company-id');
  const hint = await companyId.evaluate((el) => getComputedStyle(el, '::placeholder').color);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrastOnWhite(hint)).toBeGreaterThanOrEqual(4.5);

  // The focus mark is read from the row around the field, not from the input itself.
  const row = page.locator('.form-row').filter({ has: companyId });
  const rule = () => row.evaluate((el) => getComputedStyle(el).boxShadow);
  // Taken before the field gets the focus, as the value to compare with.
  const unfocused = await rule();
  await companyId.focus();
  expect(await rule()).not.toBe(unfocused);

  await companyId.fill(DEMO_COMPANY.code);
  await companyId.press('Enter');
  const staffNo = page.locator('#staff-no');
  const password = page.locator('#password');
  await expect(staffNo).toBeVisible();
  await expect(staffNo).toHaveAttribute('inputmode', 'numeric');
  const [a, b] = [await staffNo.boundingBox(), await password.boundingBox()];
  expect(a?.x).toBe(b?.x);

  await staffNo.fill(String(STAFF.chan.staffNo));
  // Enter in the first field moves on to the password; only Enter in the password field submits.
  await staffNo.press('Enter');
  await expect(password).toBeFocused();
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page.getByTestId('index-menu')).toBeVisible();

  const chevron = page.locator('.index-menu-arrow').first();
  // The arrow is a graphic and not text, so the lower WCAG minimum of 3 applies.
  expect(
    contrastOnWhite(await chevron.evaluate((el) => getComputedStyle(el).color)),
  ).toBeGreaterThanOrEqual(3);
});

test('back is refused while a sign-in waits, so its answer lands on the page the user is on', async ({
  page,
  harness,
}) => {
  await toStaffPage(page);
  // Set once the staff form is open; the 1500 ms leave time to go back while the answer is still
  // out.
  await harness.server.fault({ api: 'login', delayMs: 1500, times: 1 });
  await page.locator('#staff-no').fill(String(STAFF.chan.staffNo));
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: LOGIN }).click();
  await expect(overlay(page)).toBeVisible();

  await page.goBack();
  await expect(route(page, '/login2_page')).toBeVisible();
  await expect(page.getByTestId('index-menu')).toBeVisible();
  // Checked after the home page shows: the staff page had to survive going back, but must be gone
  // once signed in.
  await expect(route(page, '/login2_page')).toHaveCount(0);
});

test('error toasts stay clear of the button that raised them', async ({ page }) => {
  await page.goto('/');
  const next = page.getByRole('button', { name: NEXT });
  // Pressed with nothing entered, which is what raises the toast; the login button below is used
  // the same way.
  await next.click();
  await expectClearOf(page, next);

  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await next.click();
  const login = page.getByRole('button', { name: LOGIN });
  await login.click();
  await expectClearOf(page, login);
});

test('the pages one step on are fetched while the first page idles, not when opened', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#company-id')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Recording starts only after the network has gone quiet, so scripts fetched at start or while
  // idle are not counted.
  const fetchedLater: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetchedLater.push(request.url());
  });
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: NEXT }).click();
  await expect(page.locator('#staff-no')).toBeVisible();
  // The staff form is on show by now, so an empty list means that opening it requested no further
  // script.
  expect(fetchedLater).toEqual([]);
});
