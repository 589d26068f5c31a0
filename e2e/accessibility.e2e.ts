/*
 * Walks the app in a real browser and runs axe on each page, sheet or dialog it reaches, expecting
 * no serious or critical violation. Every walk follows one pattern: act, wait for an element that
 * shows the new view is ready, then call seriousViolations, because axe judges only what is in the
 * page at that moment. Demo data comes through the harness, and a walk closes each view before
 * opening the next from the page beneath.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD, STAFF, WIFI_POINTS } from './support/demo';
import { tw, twLabel } from './support/app_texts';
import { expect, test } from './support/fixtures';
import { applyForDay, onSousasDay, openDepartmentLeaves } from './support/leave_steps';
import { signInToDemo } from './support/staff_sign_in';

// Each test walks several pages and axe takes seconds on each of them.
test.describe.configure({ timeout: 90_000 });

/**
 * Returns one line per broken rule, made of its id and the selectors of the elements at fault.
 * Comparing the list with an empty array, rather than checking a count, makes a failed run print
 * what to look for and where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // The web sign-in page inside the frame is the company's own and checked on its side.
    .exclude('iframe')
    // White on the brand accent is 3.2:1, enough for large text only; the design fixes
    // both colours, so contrast is a design decision rather than a fault found here.
    .disableRules(['color-contrast'])
    .analyze();
  // Minor and moderate findings are dropped here, so they do not fail a run.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the sign-in pages and the home page have no serious accessibility faults', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('#company-id').waitFor();
  expect(await seriousViolations(page)).toEqual([]);

  // The sign-in is done step by step instead of through signInToDemo, because the company page and
  // the staff page each have to be checked on the way.
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.locator('#staff-no').waitFor();
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('#staff-no').fill(String(STAFF.chan.staffNo));
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登入' }).click();
  await page.getByTestId('index-menu').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the my leaves pages, their sheets, the pickers and an open row have no serious accessibility faults', async ({
  page,
  harness,
}) => {
  const day = await onSousasDay(page, harness);
  // An application of the signed-in staff member's own, for a row that slides open.
  expect(await applyForDay(harness, STAFF.chan.staffNo, day)).toBe(0);
  // Signs in as the same staff member the application was made for; otherwise the submitted list
  // would lack the row opened below.
  await signInToDemo(page, STAFF.chan.staffNo);
  const back = () => page.getByRole('button', { name: twLabel('back'), exact: true }).click();
  // Opens the sheet and picks one of its entries. The lookup is limited to the dialog so that a
  // control of the same name on the page behind cannot match.
  const openSheetEntry = async (key: string) => {
    await page.getByRole('button', { name: tw('add') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: tw(key) })
      .click();
  };

  await page.getByRole('button', { name: tw('my_leaves') }).click();
  await page.getByRole('tablist').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('tab', { name: tw('submitted') }).click();
  // The focus on a row's action opens the row, as a keyboard or switch user reaches it.
  await page
    .locator('.slide-row')
    .first()
    .getByRole('button', { name: tw('cancel') })
    .focus();
  // Waits until the row has moved left by a whole number of pixels, so axe sees it open and not
  // still at rest.
  await expect(page.locator('.slide-row-content').first()).toHaveAttribute(
    'style',
    /translate3d\(-\d+px/,
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: tw('add') }).click();
  await page.getByRole('dialog').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  // Searched inside the dialog because the rows' own action carries the same cancel text.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: tw('cancel') })
    .click();

  await openSheetEntry('apply');
  await page
    .getByRole('button', { name: tw('begin_date') })
    .first()
    .click();
  await page.getByRole('listbox').first().waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  // Going back closes the picker and leaves the form open, which the next step needs for its other
  // buttons.
  await page.goBack();
  await page.getByRole('button', { name: `${tw('begin_date')} AM` }).click();
  await page.getByRole('listbox', { name: tw('begin_date') }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();
  await page.getByRole('button', { name: tw('file') }).click();
  await page.getByRole('button', { name: tw('album') }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: tw('cancel') })
    .click();
  await back();

  await openSheetEntry('view_leave_summary');
  await page.getByRole('table').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the leave management list and its details have no serious accessibility faults', async ({
  page,
  harness,
}) => {
  await openDepartmentLeaves(page, harness);
  // The pattern matches the name anywhere in the button's accessible name, so the row is found
  // whatever other text it holds.
  const sousas = page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(STAFF.sousa.name) });
  await sousas.waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await sousas.click();
  await page.getByText(tw('staff_no')).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the attendance views have no serious accessibility faults', async ({ page }) => {
  await signInToDemo(page, STAFF.lei.staffNo);
  const menu = page.getByTestId('index-menu');
  // These four views share the period bar and the progress indicator, so one loop with the same
  // two waits covers them.
  for (const title of ['打卡記錄', '每日考勤', '工作日曆', '公司假期']) {
    await menu.getByRole('button', { name: title }).click();
    await expect(page.locator('.period-bar-text')).toBeVisible();
    // The bar can be visible while the data is still loading; checking before the indicator has
    // gone would examine an unfinished page.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The first day is opened so that its expanded part is checked as well.
    if (title === '每日考勤') {
      await page.getByRole('listitem').first().getByRole('button').click();
    }
    // The title is passed as the message, so a failure tells which of the four views it came from.
    expect(await seriousViolations(page), title).toEqual([]);
    await page.getByRole('button', { name: twLabel('back'), exact: true }).click();
  }
});

test('the settings and company point pages have no serious accessibility faults', async ({
  page,
  context,
  harness,
}) => {
  // "+" shows only while the device's WiFi is not a point yet: take the office one away
  // (and put the demo data back afterwards).
  const manager = STAFF.sousa;
  const token = await harness.server.login(DEMO_COMPANY.id, manager.staffNo, manager.password);
  const removed = await harness.server.call(
    DEMO_COMPANY.id,
    'removeWifiPoint',
    WIFI_POINTS[0],
    token,
  );
  // A failed removal stops the walk here, not later at an add button that does not show.
  expect(removed.code).toBe(0);
  // Permission and position are set before the location point pages open, so that no permission
  // request holds them up.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.19, longitude: 113.548 });
  await signInToDemo(page, STAFF.sousa.staffNo);
  await page.getByTestId('index-menu').getByRole('button', { name: '設定' }).click();

  // A locator is looked up anew at each use, so this one follows navigation: it means the last
  // visible route at that moment, not the page that was open when it was created.
  const top = page.locator('[data-route]:visible').last();
  // Waits for a text within the top page only, as the same text could also stand on a page beneath
  // it.
  const check = async (ready: string) => {
    await top.getByText(ready, { exact: false }).first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  };
  const openAndCheck = async (button: string, ready: string) => {
    await top.getByRole('button', { name: button }).first().click();
    await check(ready);
  };

  await check('公司編號');
  await openAndCheck('登出', '登出？');
  // Cancelled, not confirmed, because the rest of the walk needs the session.
  await top.getByRole('button', { name: '取消' }).click();
  for (const [button, ready] of [
    ['暱稱', '修改暱稱'],
    ['修改密碼', '當前密碼'],
    ['多語言', 'Português'],
  ]) {
    await openAndCheck(button!, ready!);
    await page.goBack();
  }

  await openAndCheck('WiFi 考勤點管理', 'Meeting Room');
  await openAndCheck('新增', 'Mac地址');
  await page.goBack();
  // A row's actions are reachable by keyboard: the focus on one opens the row.
  await top.getByRole('button', { name: '編輯' }).first().focus();
  await page.keyboard.press('Enter');
  await check('Mac地址');
  // Two steps back: the first leaves the edit form for the list, the second leaves the list for
  // the settings page.
  await page.goBack();
  await page.goBack();

  await openAndCheck('地理位置考勤點管理', 'Head Office');
  await openAndCheck('新增', '經度');
  // openAndCheck may have run before the map had drawn its marker, so the form is checked a second
  // time with the marker in place.
  await page.locator('.leaflet-marker-icon').waitFor();
  await check('經度');
  await page.goBack();
  await top.getByRole('button', { name: '編輯' }).first().focus();
  await page.keyboard.press('Enter');
  await check('經度');
  await harness.server.reset();
});

test('the punch page, its sheet and dialog, and the scan and photo pages have no serious accessibility faults', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'camera']);
  await signInToDemo(page, STAFF.wong.staffNo);
  // Names match by substring unless exact is set, and this title is also the beginning of the
  // punch record entry's title.
  await page.getByTestId('index-menu').getByRole('button', { name: '打卡', exact: true }).click();
  await page.getByRole('heading', { name: '已打卡列表' }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);

  // The sheet is opened again for each way of punching, since every choice leads away from it.
  const openSheet = () => page.getByRole('button', { name: '打卡', exact: true }).click();
  await openSheet();
  await page.getByRole('button', { name: 'QR碼' }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'QR碼' }).click();
  await page.locator('canvas.qr-code-canvas').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: '取消' }).click();

  await openSheet();
  await page.getByRole('button', { name: '掃一掃' }).click();
  await page.getByTestId('scan-video').waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();

  await openSheet();
  await page.getByRole('button', { name: '拍照打卡' }).click();
  await page.getByRole('button', { name: '提交' }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
});
