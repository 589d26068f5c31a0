/*
 * Signs in from the company page onwards and checks where the user ends up: on the home page,
 * still on the form, or back on the company page. The company code decides the next step, either
 * the app's own staff form or the company's web page in an iframe, which reports the sign-in by a
 * posted message. Server faults stand in for an ended session and a slow answer, and are set just
 * before the step they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD, STAFF, WEB_COMPANY, WEB_PASSWORD } from './support/demo';
import { expect, test } from './support/fixtures';
import { twLabel } from './support/app_texts';

// A fresh browser profile starts in Traditional Chinese, so these are the zh_TW texts.
const NEXT = '下一步';
const LOGIN = '登入';

/**
 * Returns right after the click, because the outcome depends on the code: the staff form, a framed
 * web page or an error toast. The caller waits for the one it expects.
 */
async function enterCompany(page: Page, companyId: string): Promise<void> {
  await page.goto('/');
  await page.locator('#company-id').fill(companyId);
  await page.getByRole('button', { name: NEXT }).click();
}

async function signInWithPassword(page: Page, staffNo: number, password: string): Promise<void> {
  // The code is typed in lower case, so every test using this helper also needs the lookup to
  // ignore case.
  await enterCompany(page, DEMO_COMPANY.code.toLowerCase());
  await page.locator('#staff-no').fill(String(staffNo));
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: LOGIN }).click();
}

const home = (page: Page) => page.getByTestId('index-menu');
const toast = (page: Page) => page.getByRole('alert');

test('signs in with staff number and password and lands on the home page', async ({ page }) => {
  await signInWithPassword(page, STAFF.chan.staffNo, DEMO_PASSWORD);
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('index-staff-no')).toHaveText(String(STAFF.chan.staffNo));
  await expect(page.getByTestId('index-name')).toHaveText(STAFF.chan.name);
  await expect(home(page).getByRole('button', { name: '休假管理' })).toBeVisible();

  // Back does not return to the sign-in pages, and a reload starts signed in.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  // The reload shows that the session is stored and not just held by the running page.
  await page.reload();
  await expect(page.getByTestId('index-name')).toHaveText(STAFF.chan.name);
});

test('a wrong password keeps the user on the staff page with the fields kept', async ({ page }) => {
  await signInWithPassword(page, STAFF.chan.staffNo, 'not-the-password');
  await expect(toast(page)).toHaveText('登入失敗。');
  await expect(page.locator('#staff-no')).toHaveValue(String(STAFF.chan.staffNo));
  await expect(page.locator('#password')).toHaveValue('not-the-password');
  await expect(home(page)).toHaveCount(0);
});

test('an unknown company shows its text and is not remembered', async ({ page }) => {
  await enterCompany(page, 'NOSUCH9');
  await expect(toast(page)).toHaveText('沒有此公司編號。');
  // A remembered company would be filled in again after a reload, as the 5003 test below expects
  // for a valid one.
  await page.reload();
  await expect(page.locator('#company-id')).toHaveValue('');
});

test('signs in through the company web page and lands on the home page', async ({ page }) => {
  await enterCompany(page, WEB_COMPANY.code);
  const frame = page.frameLocator('iframe');
  // The fields of the framed page are found by type and position, not by id: the first input that
  // is not a password takes the staff number.
  await frame.locator('input:not([type=password])').first().fill(String(STAFF.ng.staffNo));
  await frame.locator('input[type=password]').fill(WEB_PASSWORD);
  await frame.getByRole('button').click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('index-staff-no')).toHaveText(String(STAFF.ng.staffNo));
});

test('bridge calls from another origin or another frame are ignored', async ({ page, harness }) => {
  await enterCompany(page, WEB_COMPANY.code);
  // Waits for the real sign-in frame, since its address is copied below to build the second one.
  await expect(page.locator('iframe')).toHaveCount(1);
  // Same handler name and argument shape as a genuine call, so only the sender can tell the two
  // apart.
  const call = {
    handler: 'myHandler',
    args: [
      { data: { staffNo: STAFF.ng.staffNo, enable: true, token: 'forged', name: 'Intruder' } },
    ],
  };

  // From the app's own origin.
  await page.evaluate((message) => window.postMessage(message, '*'), call);
  // From a second frame showing the very sign-in page, so of the same origin.
  await page.evaluate(() => {
    const extra = document.createElement('iframe');
    extra.name = 'intruder';
    extra.src = document.querySelector('iframe')?.src ?? '';
    document.body.appendChild(extra);
  });
  // A new iframe starts on a blank document that has the app's own origin. Posting before it
  // reaches the server's page would only repeat the first case.
  await expect
    .poll(() => page.frame({ name: 'intruder' })?.url() ?? '')
    .toContain(harness.serverUrl);
  const intruder = page.frame({ name: 'intruder' });
  await intruder?.waitForLoadState();
  // Run inside the second frame, so the event carries the server's origin but another source
  // window. The target origin must be the app's, or the browser would drop the message before the
  // app saw it.
  await intruder?.evaluate(({ message, origin }) => window.parent.postMessage(message, origin), {
    message: call,
    origin: new URL(page.url()).origin,
  });

  // An ignored message leaves nothing to wait for, and the count of 0 would pass at once. The
  // pause gives a wrongly accepted call time to open the home page.
  await page.waitForTimeout(300);
  await expect(home(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/web_login_page"]')).toBeVisible();
});

test('a session answered 5003 ends in the dialog and leaves only the company page', async ({
  page,
  harness,
}) => {
  await signInWithPassword(page, STAFF.lei.staffNo, DEMO_PASSWORD);
  await expect(home(page)).toBeVisible();
  // Set only after the home page is up, so that the first sign-in completes and the reload meets
  // the 5003.
  await harness.server.fault({ api: 'findStaffProfile', code: 5003 });
  await page.reload();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveText(/會話失效，請重新登入。/);
  // Going back must not dismiss the dialog; only its button ends the session.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '確定' }).click();

  // Typed in lower case at sign-in, yet expected here as the demo data spells it.
  await expect(page.locator('#company-id')).toHaveValue(DEMO_COMPANY.code);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // With one route left there is no signed-in page to go back to, so the count must stay at 1.
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.reload();
  await expect(page.locator('#company-id')).toBeVisible();
});

test('while the sign-in is answered, the keyboard can neither leave the page nor send again', async ({
  page,
  harness,
}) => {
  // Long enough for the keys below, short of the app's five-second wait for an answer.
  await harness.server.fault({ api: 'login', delayMs: 4000, times: 1 });
  await signInWithPassword(page, STAFF.chan.staffNo, DEMO_PASSWORD);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // The password field had the focus; the keys that would otherwise go back or sign in again.
  const back = page.getByRole('button', { name: twLabel('back'), exact: true });
  // Focus is set directly instead of clicking, so that the Enter key is tested on the button even
  // with the overlay on top.
  await back.focus();
  await page.keyboard.press('Enter');
  await page.locator('#password').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  // The overlay is still up, so the keys were pressed during the wait. The password field still
  // being attached shows that none of them left the page.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.locator('#password')).toBeAttached();
  // The one answer lands on the page that asked, and signs in from there.
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
});
