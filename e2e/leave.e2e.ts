import type { Locator, Page } from '@playwright/test';
import { STAFF } from './support/demo';
import { tw, twLabel } from './support/app_texts';
import { expect, test } from './support/fixtures';
import { solidPng } from '../server/src/seed/tiny_png';
import { applyForDay, onSousasDay, openDepartmentLeaves, startAt } from './support/leave_steps';
import { signInToDemo } from './support/staff_sign_in';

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
  // A Monday, far from the seeded applications, which sit around the real date.
  await startAt(page, harness, '2026-06-01T09:00:00+08:00');
  await signInToDemo(page, STAFF.lei.staffNo);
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

test('an approver rejects only with a reason, approves another, and opens attachments', async ({
  page,
  harness,
}) => {
  const day = await openDepartmentLeaves(page, harness);
  await expect(
    page.getByText(`${day.slice(0, 4)}年${day.slice(5, 7)}月`, { exact: true }),
  ).toBeVisible();
  const cards = page.getByRole('tabpanel').getByRole('button');

  await cards.filter({ hasText: STAFF.sousa.name }).click();
  await expect(page.locator('img[src="images/pdf.png"]')).toHaveCount(1);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /\.pdf$/ }).click();
  expect((await popup).url()).toMatch(/\/files\/\w+\/flight-\d+\.pdf$/);
  const reject = async () => {
    await page.getByRole('button', { name: tw('reject'), exact: true }).click();
    await page.getByRole('button', { name: tw('confirm') }).click();
  };
  await reject();
  await expect(toast(page)).toHaveText(tw(7005));
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('textbox', { name: tw('rejectReason') }).fill('Month-end closing');
  await reject();
  // The success toast names the decision: a rejection is not "approved".
  await expect(toast(page)).toHaveText(tw('rejected'));
  const details = page.locator('[data-route="/leave_management_details_page"]');
  await expect(details.locator('.details-rejected')).toHaveText(tw('rejected'));
  await expect(page.getByText('Month-end closing')).toBeVisible();

  // The list stays as it was: the rejected card is still there until the month or tab moves.
  await page.getByRole('button', { name: twLabel('back'), exact: true }).click();
  await expect(cards.filter({ hasText: STAFF.sousa.name })).toHaveCount(1);
  await cards.filter({ hasNotText: STAFF.sousa.name }).first().click();
  await page.getByRole('button', { name: tw('approve'), exact: true }).click();
  await expect(toast(page)).toHaveText(tw('successful_leave'));
  await expect(details.getByText(tw('leave_management_approved'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: tw('approve'), exact: true })).toHaveCount(0);
});

test('each leave rule code shows its text where it arises', async ({ page, harness }) => {
  // Seven refusals in a row: each toast is shown its full time before the next one.
  test.slow();
  const day = await onSousasDay(page, harness);
  // An application of the approver's own, to cancel.
  expect(await applyForDay(harness, STAFF.chan.staffNo, day)).toBe(0);
  await signInToDemo(page, STAFF.chan.staffNo);

  // The rules of an application: the code's text, and the form stays with all in it, to
  // be corrected or sent again.
  await page.getByRole('button', { name: tw('my_leaves') }).click();
  await openApply(page);
  for (const field of ['begin_date', 'end_date', 'leave_type']) {
    await page
      .getByRole('button', { name: tw(field) })
      .first()
      .click();
    await confirmPicker(page);
  }
  const typeShown = await page
    .getByRole('button', { name: tw('leave_type') })
    .first()
    .textContent();
  for (const code of [7001, 7002, 7003, 7004, 7006, 7008, 7010]) {
    await harness.server.fault({ api: 'applyLeave', code, times: 1 });
    await page.getByRole('button', { name: tw('submit') }).click();
    await expect(toast(page)).toHaveText(tw(code));
    await expect(page.getByRole('heading', { name: tw('apply_leave') })).toBeVisible();
    await expect(page.getByRole('button', { name: tw('leave_type') }).first()).toHaveText(
      typeShown ?? '',
    );
  }
  await page.getByRole('button', { name: twLabel('back'), exact: true }).click();
  await expect(page.getByRole('heading', { name: tw('my_leaves') })).toBeVisible();

  // A cancel the server refuses leaves the dialog open for another try.
  await harness.server.fault({ api: 'cancelLeave', code: 7009, times: 1 });
  await page.getByRole('tab', { name: tw('submitted') }).click();
  const row = page.locator('.slide-row-content').first();
  await slideOpen(page, row);
  await page
    .locator('.slide-row')
    .first()
    .getByRole('button', { name: tw('cancel') })
    .click();
  await page.getByRole('button', { name: tw('confirm') }).click();
  await expect(toast(page)).toHaveText(tw(7009));
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: tw('cancel') })
    .click();

  // A decision on an application that is gone: the text, and the buttons stay.
  await page.getByRole('button', { name: twLabel('back'), exact: true }).click();
  await page.getByRole('button', { name: tw('leave_management') }).click();
  await harness.server.fault({ api: 'approveLeave', code: 7007, times: 1 });
  await page.getByRole('tabpanel').getByRole('button').first().click();
  await page.getByRole('button', { name: tw('approve'), exact: true }).click();
  await expect(toast(page)).toHaveText(tw(7007));
  await expect(page.getByRole('button', { name: tw('approve'), exact: true })).toBeVisible();
});

test('the details page writes each value on the line of its label, Chinese or not', async ({
  page,
  harness,
}) => {
  await openDepartmentLeaves(page, harness);
  await page.getByRole('tabpanel').getByRole('button').first().click();
  const details = page.locator('[data-route="/leave_management_details_page"]');
  await expect(details.locator('.details-line').first()).toBeVisible();
  // Where the first line of a text stands: a box of no height sits on its baseline.
  const offsets = await details.locator('.details-line').evaluateAll((lines) =>
    lines.flatMap((line) => {
      const [label, value] = [...line.children] as HTMLElement[];
      if (!label || !value || value.querySelector('textarea, ul')) return [];
      const baseline = (el: HTMLElement) => {
        const probe = document.createElement('span');
        Object.assign(probe.style, { display: 'inline-block', width: '0', height: '0' });
        el.prepend(probe);
        const y = probe.getBoundingClientRect().bottom;
        probe.remove();
        return y;
      };
      return [`${label.textContent}: ${Math.round(baseline(value) - baseline(label))}`];
    }),
  );
  expect(offsets.length).toBeGreaterThan(5);
  expect(offsets.filter((o) => !o.endsWith(': 0'))).toEqual([]);
});
