/*
 * Exercises the attendance pages from the home menu in a real browser: stepping through months and
 * years, the calendar frame, the opening and closing of a day tile, the layout of a day row, an
 * expired session and a change of language. The small helpers name the bar, the rows and the
 * arrows once for every test. Expected months are derived from the browser's own clock by
 * monthFrom, so the tests hold on any date. Two tests replace that freedom with fixed input: one
 * answers the list request itself, the other fixes the time.
 */
import type { Page } from '@playwright/test';
import { a11yLabel, type A11yLabelKey } from '../app/src/i18n/a11y_labels';
import type { AppLocale } from '../app/src/i18n/locale';
import { STATUS_TEXT_KEYS } from '../app/src/routes/dailyAttendance/status_cells';
import { tw, twLabel } from './support/app_texts';
import { DEMO_COMPANY, STAFF } from './support/demo';
import { signInToDemo } from './support/staff_sign_in';
import { expect, test } from './support/fixtures';

const signIn = (page: Page) => signInToDemo(page, STAFF.lei.staffNo);

const open = (page: Page, title: string) =>
  page.getByTestId('index-menu').getByRole('button', { name: title }).click();
const bar = (page: Page) => page.locator('.period-bar-text');
const rows = (page: Page) => page.getByRole('list').getByRole('listitem');
/**
 * The arrows are found by their accessible label, which is translated; a test that switches the
 * app's language has to pass the matching locale.
 */
const step = (page: Page, arrow: A11yLabelKey, locale: AppLocale = 'zh_TW') =>
  page.getByRole('button', { name: a11yLabel(arrow, locale), exact: true }).click();

/** Month `offset` months from the browser's today, as the bar and the server write it. */
async function monthFrom(page: Page, offset: number) {
  // Computed inside the page, so the month follows the browser's clock and time zone and not those
  // of the test process.
  const [year, month] = await page.evaluate((n) => {
    const d = new Date();
    // Starting from day 1 keeps the month right: 31 January moved on by one month would otherwise
    // overflow into March. A month index outside 0 to 11 carries into the year, so December plus
    // one becomes January of the next year.
    const m = new Date(d.getFullYear(), d.getMonth() + n, 1);
    return [m.getFullYear(), m.getMonth() + 1];
  }, offset);
  const mm = String(month).padStart(2, '0');
  // month counts from 1 here while Date counts from 0, so day 0 of that index is the last day of
  // the month itself: (2024, 2, 0) is 29 February, giving 29 days.
  return { year, month, bar: `${year}年${mm}月`, days: new Date(year, month, 0).getDate(), mm };
}

test('the month and year pages step back one and forward two', async ({ page }) => {
  await signIn(page);
  const [previous, current, next] = [
    await monthFrom(page, -1),
    await monthFrom(page, 0),
    await monthFrom(page, 1),
  ];
  const today = await page.evaluate(() => new Date().getDate());

  await open(page, '打卡記錄');
  await expect(bar(page)).toHaveText(current.bar);
  // The current month lists one row per day up to today, so the row count equals the day of the
  // month.
  await expect(rows(page)).toHaveCount(today);
  await step(page, 'previous_month');
  await expect(bar(page)).toHaveText(previous.bar);
  // The demo history starts on the first of the previous month: one row per day.
  await expect(rows(page)).toHaveCount(previous.days);
  await expect(rows(page).first()).toContainText(`${previous.mm}月01日`);
  // Days with more than four punches take a second grid row.
  expect(
    await page
      .locator('.punch-row-times')
      .evaluateAll((grids) => grids.filter((g) => g.children.length > 4).length),
  ).toBeGreaterThan(0);
  // Two steps, because the page stands on the previous month: the first returns to the current
  // one, the second reaches the empty next one.
  await step(page, 'next_month');
  await step(page, 'next_month');
  await expect(bar(page)).toHaveText(next.bar);
  await expect(page.getByRole('alert')).toHaveText('沒有打卡數據。');
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole('button', { name: twLabel('back'), exact: true }).click();

  await open(page, '每日考勤');
  await expect(rows(page)).toHaveCount(today);
  await step(page, 'previous_month');
  await expect(bar(page)).toHaveText(previous.bar);
  await expect(rows(page)).toHaveCount(previous.days);
  await expect(rows(page).first()).toContainText('01');
  for (const mark of ['lessPunchCard', 'beLate', 'leaveEarly'] as const) {
    const icon = page.locator(`.day-mark-${mark}`).first();
    await expect(icon).toBeVisible();
    // The accessible name is compared with the translated status text, since the mark itself is
    // only a background image.
    await expect(icon).toHaveAccessibleName(tw(STATUS_TEXT_KEYS[mark]));
    expect(await icon.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(mark);
  }
  // A rest day with a late note: its description instead of marks, the note in its band.
  const calledIn = rows(page).filter({ hasText: '休息日（召回上班）' }).first();
  await expect(calledIn.locator('[class*=day-mark-]')).toHaveCount(0);
  await calledIn.getByRole('button').click();
  await expect(calledIn.locator('.expansion-tile-band')).toHaveText('召回班遲到 12 分鐘');
  // A day's date, periods and status sit side by side in one row.
  const parts = await rows(page)
    .nth(2)
    .locator('.day-date, .day-periods, .day-status')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  // Checked first, so that the indexes below really stand for date, periods and status.
  expect(parts).toHaveLength(3);
  // One pixel of tolerance absorbs fractional layout positions.
  expect(parts[0]!.right).toBeLessThanOrEqual(parts[1]!.left + 1);
  expect(parts[1]!.right).toBeLessThanOrEqual(parts[2]!.left + 1);
  await step(page, 'next_month');
  await step(page, 'next_month');
  await expect(bar(page)).toHaveText(next.bar);
  await expect(page.getByRole('alert')).toHaveText('沒有考勤數據。');
  await expect(page.getByText('出勤時間')).toBeVisible();
  await page.getByRole('button', { name: twLabel('back'), exact: true }).click();

  await open(page, '公司假期');
  await expect(bar(page)).toHaveText(`${current.year}年`);
  await expect(rows(page).first()).toContainText(`${current.year}年01月01日`);
  await step(page, 'previous_year');
  await expect(bar(page)).toHaveText(`${current.year - 1}年`);
  await expect(rows(page).first()).toContainText(`${current.year - 1}年01月01日`);
  await step(page, 'next_year');
  await step(page, 'next_year');
  await expect(bar(page)).toHaveText(`${current.year + 1}年`);
  await expect(rows(page).first()).toContainText(`${current.year + 1}年01月01日`);
  await expect(rows(page).first()).toContainText('元旦');
});

/** The query of the address the calendar's frame shows, its token left out. */
async function frameQuery(page: Page): Promise<string[][]> {
  // When the frame cannot be reached the address falls back to about:blank, which has no query;
  // the result is then an empty list and a polling caller simply tries again.
  const frame = await (await page.locator('iframe').elementHandle())?.contentFrame();
  const url = new URL(frame?.url() ?? 'about:blank');
  return [...url.searchParams].filter(([key]) => key !== 'token');
}

test('the work calendar steps back one month and forward two, loading each month anew', async ({
  page,
}) => {
  await signIn(page);
  const [previous, current, next] = [
    await monthFrom(page, -1),
    await monthFrom(page, 0),
    await monthFrom(page, 1),
  ];
  await open(page, '工作日曆');
  const frame = page.frameLocator('iframe');
  // Checks the bar, the address asked for and the table that arrived, then waits for the loading
  // to end. The next step must not begin earlier, or it could act on a month still in progress.
  const calendarShows = async (m: typeof current) => {
    await expect(bar(page)).toHaveText(m.bar);
    // Polled because the frame navigates on its own time. Only year and month are required here,
    // so further parameters such as the language may be present.
    await expect
      .poll(() => frameQuery(page))
      .toEqual(
        expect.arrayContaining([
          ['year', String(m.year)],
          ['month', String(m.month)],
        ]),
      );
    await expect(frame.locator('table')).toHaveAttribute('aria-label', `${m.year}-${m.mm}`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  };
  await calendarShows(current);
  // Each month loads into the web view that is open: it is never built anew.
  await page.locator('iframe').evaluate((el) => el.setAttribute('data-first-view', ''));
  await step(page, 'previous_month');
  await calendarShows(previous);
  await step(page, 'next_month');
  await calendarShows(current);
  await step(page, 'next_month');
  await calendarShows(next);
  // The attribute was set by hand on the first frame, so a newly created element would lack it and
  // the count would be 0.
  await expect(page.locator('iframe[data-first-view]')).toHaveCount(1);

  // The steps leave nothing in the browser's history: one back closes the page, where a
  // month kept there would be taken back inside the frame, under a bar naming another.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('index-menu')).toBeVisible();
  await expect(page.locator('[data-route="/work_calendar_page"]')).toHaveCount(0);
});

test('a day tile opens, closes, and turns back mid-way', async ({ page }) => {
  await signIn(page);
  await open(page, '每日考勤');
  // The previous month has a full set of days, so a late one can be found whatever today's date
  // is.
  await step(page, 'previous_month');
  const lateDay = rows(page)
    .filter({ has: page.locator('.day-mark-beLate') })
    .first();
  const header = lateDay.getByRole('button');
  const band = lateDay.locator('.expansion-tile-band');
  // A closed tile has no band in the document at all, which is why a count of 0 is the sign of a
  // finished close throughout this test.
  await expect(band).toHaveCount(0);

  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(band).toContainText('遲到');
  // Lets the opening run finish, so that the closing measured next starts from the fully open
  // height.
  await expect
    .poll(() => lateDay.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);

  // Closing: the band stays until the run ends. Held at half time, it shows the ease-in
  // height, centred on its own middle.
  // The tap is made inside the page so that the run is held before it can end.
  const half = await lateDay.evaluate(async (el) => {
    el.querySelector<HTMLElement>('[role=button]')!.click();
    // Yields once so that the update queued by the tap can run and start the animations before
    // they are collected.
    await Promise.resolve();
    const animations = el.getAnimations({ subtree: true });
    animations.forEach((a) => {
      a.pause();
      a.currentTime = 100;
    });
    const clip = el.querySelector<HTMLElement>('.expansion-tile-clip')!;
    const inner = el.querySelector<HTMLElement>('.expansion-tile-band')!;
    // factor is the visible share of the band's full height. centred is the distance between the
    // middle of the band and the middle of the clip around it, 0 when the band is cut equally
    // above and below.
    const result = {
      runs: animations.length,
      factor: clip.getBoundingClientRect().height / inner.offsetHeight,
      centred:
        inner.getBoundingClientRect().top +
        inner.offsetHeight / 2 -
        (clip.getBoundingClientRect().top + clip.getBoundingClientRect().height / 2),
    };
    // Resumes the paused runs; the band is dropped only when they end, which the checks after this
    // block wait for.
    animations.forEach((a) => a.play());
    return result;
  });
  expect(half.runs).toBe(3);
  // An ease-in curve has covered about 0.315 of its way at half time, where a linear run would
  // give 0.5. Two digits of precision allow a deviation of 0.005.
  expect(half.factor).toBeCloseTo(0.315, 2);
  expect(Math.abs(half.centred)).toBeLessThan(1);
  await expect(band).toHaveCount(0);
  await expect(header).toHaveAttribute('aria-expanded', 'false');

  // Two taps in a row: it turns back while opening and ends closed, the band dropped.
  const turned = await lateDay.evaluate(async (el) => {
    const tap = () => el.querySelector<HTMLElement>('[role=button]')!.click();
    tap();
    await Promise.resolve();
    const opening = el.getAnimations({ subtree: true }).map((a) => a.playbackRate);
    tap();
    await Promise.resolve();
    const closing = el.getAnimations({ subtree: true }).map((a) => a.playbackRate);
    return { opening, closing };
  });
  // The second tap reverses the runs already under way, seen as a rate of -1 on each of the three,
  // and does not start new ones beside them.
  expect(turned).toEqual({ opening: [1, 1, 1], closing: [-1, -1, -1] });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(band).toHaveCount(0);
});

test('a day row lays out its periods and its status cells', async ({ page }) => {
  await signIn(page);
  // The given fields are spread last, so a case can override the defaults, as the rest day does
  // with working.
  const day = (dateText: string, fields: Record<string, unknown>) => ({
    date: '2024-03-01',
    dateText,
    working: true,
    workTimePart1: '09:00-13:00',
    ...fields,
  });
  // Covers zero to three marks, with texts taken from either half of the day, and a rest day whose
  // description must win over its missing punch.
  const days = [
    day('none', { workTimePart2: '14:00-18:00' }),
    day('one', { leaveEarlyText2: 'early' }),
    day('two', { lateText2: 'late', leaveEarlyText: 'early' }),
    day('three', { lessPunchCard: 'no out', lateText: 'late', leaveEarlyText: 'early' }),
    day('off', { working: false, description: 'rest', lessPunchCard: 'no out' }),
  ];
  // Installed before the page opens, because opening it sends the request; the answer then comes
  // from here and not from the server.
  await page.route('**/*listAttendance*', (route) =>
    route.fulfill({ json: { code: 0, data: { attendanceResponseDtos: days } } }),
  );
  await open(page, '每日考勤');
  await expect(rows(page)).toHaveCount(days.length);

  const layout = await rows(page).evaluateAll((items) =>
    items.map((item) => {
      const box = (el: Element) => el.getBoundingClientRect();
      const status = box(item.querySelector('.day-status')!);
      const periods = item.querySelector<HTMLElement>('.day-periods')!;
      // Positions are taken relative to the status part and rounded to twelfths, which makes both
      // quarters (3) and thirds (4) whole numbers and the result independent of the screen width.
      // With two marks, for example, the second starts at 3; with three, at 4.
      return {
        // Each mark's left edge and width, in twelfths of the status part.
        marks: [...item.querySelectorAll('[class*=day-mark-]')].map((mark) => [
          mark.className.replace('day-mark-', ''),
          Math.round((12 * (box(mark).left - status.left)) / status.width),
          Math.round((12 * box(mark).width) / status.width),
        ]),
        periodLines: Math.round(
          (box(periods).height - 10) / parseFloat(getComputedStyle(periods).lineHeight),
        ),
      };
    }),
  );
  // A quarter each for up to two marks, a third each for three; two lines of periods always.
  expect(layout).toEqual([
    { marks: [], periodLines: 2 },
    { marks: [['leaveEarly', 0, 3]], periodLines: 2 },
    {
      marks: [
        ['beLate', 0, 3],
        ['leaveEarly', 3, 3],
      ],
      periodLines: 2,
    },
    {
      marks: [
        ['lessPunchCard', 0, 4],
        ['beLate', 4, 4],
        ['leaveEarly', 8, 4],
      ],
      periodLines: 2,
    },
    { marks: [], periodLines: 2 },
  ]);
  await expect(rows(page).first().locator('.day-periods')).toHaveText('09:00-13:00\n14:00-18:00');
  await expect(rows(page).last().locator('.day-status')).toHaveText('rest');
});

test('a session answered 5003 on a list page ends in the expiry dialog', async ({
  page,
  harness,
}) => {
  await signIn(page);
  // Set after the sign-in and before the page opens, so the list request is the one that meets the
  // fault.
  await harness.server.fault({ api: 'listDailyPunchCard', code: 5003 });
  await open(page, '打卡記錄');
  await expect(page.getByText('TOKEN_INVALID')).toBeVisible();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveText(/會話失效，請重新登入。/);
  await dialog.getByRole('button', { name: '確定' }).click();
  // The dialog leads back to the company page with the code still filled in.
  await expect(page.locator('#company-id')).toHaveValue(DEMO_COMPANY.code);
});

test('the work calendar loads the company page for the month and language asked', async ({
  page,
}) => {
  // Months count from 0, so this is 15 December 2026, chosen so that one step forward crosses into
  // a new year.
  await page.clock.setFixedTime(new Date(2026, 11, 15, 10));
  await signIn(page);
  await page.getByTestId('index-menu').getByRole('button', { name: '設定' }).click();
  await page.getByText('多語言', { exact: true }).click();
  await page.getByText('Português', { exact: true }).click();
  await page.getByRole('button', { name: '完成' }).click();
  // The app already speaks Portuguese at this point, so the back button has to be looked up by its
  // Portuguese label.
  await page.getByRole('button', { name: a11yLabel('back', 'pt_PT'), exact: true }).click();

  await open(page, 'Calendário de Trabalho');
  await expect(bar(page)).toHaveText('2026-12');
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('table')).toHaveAttribute('aria-label', '2026-12');
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await step(page, 'next_month', 'pt_PT');
  await expect(bar(page)).toHaveText('2027-01');
  // Compared whole and in order, unlike the month steps above: the month is sent without the
  // leading zero that the bar shows, and the language as pt.
  await expect
    .poll(() => frameQuery(page))
    .toEqual([
      ['year', '2027'],
      ['month', '1'],
      ['lang', 'pt'],
    ]);
  await expect(frame.locator('table')).toHaveAttribute('aria-label', '2027-01');
  await expect(frame.locator('html')).toHaveAttribute('lang', 'pt-PT');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
