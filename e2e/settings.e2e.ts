/*
 * Changes settings through the app and checks where each change takes effect: on the settings
 * page, on the home page beneath it, in the next request, or at the next sign-in. The tests start
 * from a fresh demo sign-in and open the settings from the home page, which stays in the DOM
 * underneath. Some also make the server fail on purpose or change its data, so the order of faults
 * and clean-up matters.
 */
import type { Page } from '@playwright/test';
import { STAFF } from './support/demo';
import { expect, test } from './support/fixtures';
import { signInToDemo, submitStaffSignIn } from './support/staff_sign_in';

const home = (page: Page) => page.getByTestId('index-menu');
const toast = (page: Page) => page.getByRole('alert');
/**
 * Pages further down the stack keep their own headers in the DOM, so `:visible` picks the one
 * belonging to the page on show.
 */
const titleBar = (page: Page) => page.locator('[data-route]:visible header');
const save = (page: Page) => titleBar(page).getByRole('button', { name: '完成' });

/**
 * Finds the button by its Chinese label, so it works only while the app is in that language. It
 * does not wait for the settings page; the caller's next locator does.
 */
async function openSettings(page: Page, staffNo: number): Promise<void> {
  await signInToDemo(page, staffNo);
  await home(page).getByRole('button', { name: '設定' }).click();
}

test('a new nickname shows on the settings page and on the home page', async ({ page }) => {
  await openSettings(page, STAFF.lei.staffNo);
  // A pattern rather than the exact name, because the button's text also holds the current
  // nickname, as the check after saving shows.
  await page.getByRole('button', { name: /暱稱/ }).click();
  const field = page.getByRole('textbox', { name: '暱稱' });
  await expect(field).toHaveValue(STAFF.lei.name);
  await field.fill('小李');
  await save(page).click();
  await expect(page.getByRole('button', { name: /暱稱/ })).toContainText('小李');
  await page.goBack();
  await expect(page.getByTestId('index-name')).toHaveText('小李');
});

test('Portuguese redraws the home page beneath and goes out with the next request', async ({
  page,
}) => {
  await openSettings(page, STAFF.lei.staffNo);
  await page.getByRole('button', { name: /多語言/ }).click();
  await page.getByText('Português').click();
  await save(page).click();
  await expect(page.getByRole('heading', { name: 'Definições' })).toBeVisible();
  // The home page was drawn beneath in Portuguese at once; coming back only reloads it.
  await expect(page.locator('[data-route="/index_page"]')).toContainText('Definições');
  // The wait is started before going back and awaited afterwards. Started later, it could miss a
  // request sent as soon as the home page returns.
  const refresh = page.waitForRequest((r) => r.url().includes('/findStaffProfile'));
  await page.goBack();
  expect(new URL((await refresh).url()).searchParams.get('lang')).toBe('pt');
  await expect(home(page).getByRole('button', { name: 'Definições' })).toBeVisible();
  // A reload drops everything held in memory, so Portuguese must have been stored to show again.
  await page.reload();
  await expect(home(page).getByRole('button', { name: 'Definições' })).toBeVisible();
});

test('a changed password signs out; the new one signs in and the old one no longer does', async ({
  page,
  harness,
}) => {
  // The sign-in is inside the `try` too, so the reset runs wherever the test fails.
  try {
    await openSettings(page, STAFF.wong.staffNo);
    await page.getByRole('button', { name: /修改密碼/ }).click();
    // One column for the fields of the form, however long each label is.
    await expect(page.getByLabel('確認新密碼')).toBeVisible();
    const starts = await page
      .locator('[data-route]:visible input')
      .evaluateAll((fields) => fields.map((f) => f.getBoundingClientRect().x));
    expect(starts).toHaveLength(3);
    // Equal left edges collapse to one entry in the set; edges at 96, 96 and 104 would leave two.
    expect(new Set(starts).size).toBe(1);
    await page.getByLabel('當前密碼').fill(STAFF.wong.password);
    // Without `exact`, this label would also match the confirmation field, whose label contains
    // it.
    await page.getByLabel('新密碼', { exact: true }).fill('fresh-pass-1');
    await page.getByLabel('確認新密碼').fill('fresh-pass-1');
    await save(page).click();
    await expect(toast(page)).toHaveText('密碼修改成功。');
    await expect(page.locator('#company-id')).toBeVisible();
    // A single route means the home and settings pages are gone, not merely covered by the company
    // page.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    await submitStaffSignIn(page, STAFF.wong.staffNo, STAFF.wong.password);
    await expect(toast(page)).toHaveText('登入失敗。');
    await submitStaffSignIn(page, STAFF.wong.staffNo, 'fresh-pass-1');
    await expect(home(page)).toBeVisible();
  } finally {
    // Other files on this worker sign in with the seeded password.
    await harness.server.reset();
  }
});

test('sign-out stays signed in on a server fault and signs out on 5003', async ({
  page,
  harness,
}) => {
  await openSettings(page, STAFF.lei.staffNo);
  const dialog = page.getByRole('alertdialog');

  // An HTTP failure, in contrast to the 5003 below, which is a code inside the answer.
  await harness.server.fault({ api: 'logout', status: 500 });
  await page.getByRole('button', { name: '登出' }).click();
  await expect(dialog).toContainText('登出？');
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(page)).toHaveText('請求失敗。');
  // The failed request leaves the dialog open, so it has to be cancelled before the settings page
  // can be used again.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();

  // The first fault is removed before the second is set, so the next sign-out can meet only the
  // 5003 answer.
  await harness.server.clearFaults();
  await harness.server.fault({ api: 'logout', code: 5003 });
  await page.getByRole('button', { name: '登出' }).click();
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(page.locator('#company-id')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.reload();
  await expect(page.locator('#company-id')).toBeVisible();
});
