/*
 * Checks that long lists keep their rows at full height and scroll to the last one. Each test has
 * crowdLists set up ROWS rows for the calls it names before it signs in, so the lists are already
 * long when their pages open. The tests then go from the index menu into page after page, and
 * expectScrollingRows measures and scrolls the page in front. Going back between pages matters,
 * because the next button is looked up on the page beneath.
 */
import type { Page } from '@playwright/test';
import { DEMO_BSSID, DEMO_COMPANY, DEMO_PASSWORD, STAFF } from './support/demo';
import { tw } from './support/app_texts';
import { crowdLists, rowHeights } from './support/crowded_lists';
import { expect, test } from './support/fixtures';
import { onSousasDay } from './support/leave_steps';
import { signInToDemo } from './support/staff_sign_in';

const ROWS = 40;
/**
 * The last visible route in document order counts as the page in front, which keeps the rows of a
 * page still mounted under it out of the count.
 */
const top = (page: Page) => page.locator('[data-route]:visible').last();

/**
 * With more rows than fit, every row keeps its full height and the list scrolls to the
 * last one, which then stands wholly on screen.
 */
async function expectScrollingRows(page: Page, rowSelector: string): Promise<void> {
  const rows = top(page).locator(rowSelector);
  // This waits for the rows to be drawn; the heights after it are read once, without a retry.
  await expect(rows).toHaveCount(ROWS);
  const heights = await rowHeights(page, rowSelector);
  expect(heights.squeezed, `rows of ${rowSelector} squeezed`).toEqual([]);
  expect(heights.overflows, `${rowSelector} holds more than it shows`).toBe(true);

  // The wheel acts on what lies under the pointer, so the pointer first goes to the middle of a
  // row.
  const first = (await rows.first().boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  const last = rows.last();
  // At most 40 turns of 600 px, 24,000 px in all, each with a pause for the scroll to land. A list
  // that does not move uses up the turns and fails at the expectation below.
  for (let i = 0; i < 40 && !(await fullyOnScreen(page, last)); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  expect(await fullyOnScreen(page, last), `the last row of ${rowSelector} scrolled into view`).toBe(
    true,
  );
}

async function fullyOnScreen(page: Page, row: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await row.boundingBox();
  const height = page.viewportSize()!.height;
  // Half a pixel allows for fractional layout: on a screen 844 px high, a bottom edge at 844.4
  // passes and one at 844.6 does not.
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height + 0.5;
}

/** Taps a tab and waits for its rows, so that the last tab's rows are not the ones counted. */
async function showTab(page: Page, titleKey: string, api: string): Promise<void> {
  // The wait starts before the tap, or a quick answer could be missed. The closing "?" keeps
  // listLeave from matching listLeaveSummary.
  const answered = page.waitForResponse((r) => r.url().includes(`/${api}?`));
  await top(page)
    .getByRole('tab', { name: tw(titleKey) })
    .click();
  await answered;
}

const openMenu = (page: Page, key: string) =>
  page
    .getByTestId('index-menu')
    .getByRole('button', { name: tw(key), exact: true })
    .click();

test('a staff member’s lists scroll with rows of their full height', async ({ page, harness }) => {
  // Today's punches need one of today's to repeat.
  const token = await harness.server.login(DEMO_COMPANY.id, STAFF.lei.staffNo, DEMO_PASSWORD);
  await harness.server.call(
    DEMO_COMPANY.id,
    'wifiCheckInOut',
    { wifiMacAddress: DEMO_BSSID },
    token,
  );
  await crowdLists(
    page,
    [
      'findDailyCheckInOut',
      'listDailyPunchCard',
      'listAttendance',
      'listHoliday',
      'listLeave',
      'listLeaveSummary',
    ],
    ROWS,
  );
  await signInToDemo(page, STAFF.lei.staffNo);

  const pages: [menuKey: string, rowSelector: string][] = [
    ['check_in_out', '.check-in-out-record'],
    ['punch_record', '[role=listitem]'],
    ['daily_attendance', '[role=listitem]'],
    ['company_holidays', '[role=listitem]'],
  ];
  for (const [menuKey, rowSelector] of pages) {
    await openMenu(page, menuKey);
    await expectScrollingRows(page, rowSelector);
    await page.goBack();
  }

  await openMenu(page, 'my_leaves');
  await expectScrollingRows(page, '.my-leaves-list > div');
  await showTab(page, 'submitted', 'listLeave');
  await expectScrollingRows(page, '.my-leaves-list > div');
  await page.getByRole('button', { name: tw('add') }).click();
  await page.getByRole('button', { name: tw('view_leave_summary') }).click();
  // A row with the summary-head class would count as a 41st, so it is left out.
  await expectScrollingRows(page, '[role=row]:not(.summary-head)');
});

test('an approver’s and a manager’s lists scroll with rows of their full height', async ({
  page,
  context,
  harness,
}) => {
  // The WiFi page opens once the location permission lets it read the network.
  await context.grantPermissions(['geolocation']);
  await onSousasDay(page, harness);
  await crowdLists(page, ['listLeaveOfDepartment', 'listWifiPoint', 'listGeoLocation'], ROWS);
  await signInToDemo(page, STAFF.chan.staffNo);

  await openMenu(page, 'leave_management');
  await expectScrollingRows(page, '.leave-card');
  await showTab(page, 'leave_management_approved', 'listLeaveOfDepartment');
  await expectScrollingRows(page, '.leave-card');
  await page.goBack();

  await openMenu(page, 'settings');
  for (const key of ['wifi', 'geo']) {
    await top(page)
      .getByRole('button', { name: tw(key) })
      .click();
    await expectScrollingRows(page, '.point-row');
    await page.goBack();
  }
});
