import type { Page } from '@playwright/test';
import { DEMO_COMPANY, STAFF } from './support/demo';
import { textIn, type Locale } from './support/app_texts';
import { expect, test } from './support/fixtures';
import { applyForDays, onSousasDay, threeDaysAround } from './support/leave_steps';
import { contrastOnWhite, hintStyles, textFaults, type HintStyle } from './support/text_fit';
import { signInToDemo } from './support/staff_sign_in';

const LANGUAGE_NAMES: Record<Locale, string> = {
  zh_TW: '繁體中文',
  en_US: 'English',
  pt_PT: 'Português',
};

interface TitleFit {
  readonly title: string;
  readonly cut: boolean;
  readonly fontSize: number;
  /** Between the back arrow (or the bar's start) and the action (or the bar's end). */
  readonly room: number;
  readonly fullWidth: number;
  readonly smallWidth: number;
}

/** How the top page's title sits in its bar, and how wide it would be at either size. */
async function titleFit(page: Page): Promise<TitleFit> {
  const title = page.locator('[data-route]:visible').last().locator('header h1');
  await title.waitFor({ state: 'attached' });
  return title.evaluate((h1: HTMLElement) => {
    const bar = h1.parentElement!.getBoundingClientRect();
    const edges = (side: Element | null) =>
      [...(side?.children ?? [])].map((c) => c.getBoundingClientRect());
    const start = Math.max(bar.left, ...edges(h1.previousElementSibling).map((r) => r.right));
    const end = Math.min(bar.right, ...edges(h1.nextElementSibling).map((r) => r.left));
    const style = getComputedStyle(h1);
    const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    const widthAt = (size: number) => {
      const probe = document.createElement('span');
      probe.textContent = h1.textContent;
      probe.style.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
      probe.style.whiteSpace = 'nowrap';
      probe.style.position = 'absolute';
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    return {
      title: h1.textContent ?? '',
      cut: h1.scrollWidth > h1.clientWidth + 0.5,
      fontSize: parseFloat(style.fontSize),
      room: end - start - padding,
      fullWidth: widthAt(20),
      smallWidth: widthAt(16),
    };
  });
}

/**
 * A title over the room of its bar: a title that fits at full size keeps it, one that fits
 * only a step smaller takes that size whole, and only one too long even then is cut.
 */
function titleProblems(fit: TitleFit): string[] {
  const problems: string[] = [];
  // Text widths measured two ways agree to within a pixel, not to the last fraction.
  const want = fit.fullWidth <= fit.room ? 20 : 16;
  if (Math.abs(fit.fullWidth - fit.room) > 1 && fit.fontSize !== want) {
    problems.push(`title at ${fit.fontSize} px, ${want} px wanted`);
  }
  if (fit.cut !== fit.smallWidth > fit.room + 1) {
    problems.push(fit.cut ? 'title cut though it fits' : 'title spills over');
  }
  return problems;
}

async function switchLanguage(page: Page, locale: Locale): Promise<void> {
  await page.getByTestId('index-menu').getByRole('button', { name: '設定' }).click();
  await page.getByRole('button', { name: /多語言/ }).click();
  await page.getByText(LANGUAGE_NAMES[locale], { exact: true }).click();
  await page
    .locator('[data-route]:visible header')
    .last()
    .getByRole('button', { name: '完成' })
    .click();
  await page.getByRole('heading', { name: textIn(locale, 'settings') }).waitFor();
  await page.goBack();
}

for (const locale of ['zh_TW', 'en_US', 'pt_PT'] as const) {
  test(`every page in ${locale}: titles fit or shrink a step before a cut, texts wrap whole words clear of the edges, hints look alike, targets take a thumb`, async ({
    page,
    context,
    harness,
  }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ latitude: 22.19, longitude: 113.548 });
    // A day with the department's applications waiting, so a card opens the details page.
    const day = await onSousasDay(page, harness);
    // A pending application of the manager's own, so that his list has a cancel action, over
    // days enough that its row reads as a range of two dates.
    expect(await applyForDays(harness, STAFF.chan.staffNo, ...threeDaysAround(day))).toBe(0);
    await signInToDemo(page, STAFF.chan.staffNo);
    if (locale !== 'zh_TW') await switchLanguage(page, locale);

    const t = (key: string) => textIn(locale, key);
    const top = () => page.locator('[data-route]:visible').last();
    const routes = page.locator('[data-route]');
    const seen: string[] = [];
    const problems: string[] = [];
    const hints: HintStyle[] = [];
    const checkTexts = async (where: string) => {
      hints.push(...(await hintStyles(page)));
      const faults = await textFaults(page);
      problems.push(
        ...faults.cut.map((text) => `${where}: "${text}" does not fit its box`),
        ...faults.brokenWords.map((word) => `${where}: "${word}" broken across lines`),
        ...faults.smallTargets.map((target) => `${where}: ${target} is under 44 px`),
        ...faults.atEdge.map((text) => `${where}: "${text}" at the screen's edge`),
      );
    };
    const check = async () => {
      const fit = await titleFit(page);
      seen.push(fit.title);
      problems.push(...titleProblems(fit).map((p) => `${fit.title}: ${p}`));
      await checkTexts(fit.title || `page ${seen.length}`);
    };
    const button = (name: string | RegExp) =>
      top()
        .getByRole('button', { name, exact: typeof name === 'string' })
        .first();
    /** Runs the steps that open one page (some open it only after a wait), then checks it. */
    const opens = async (...steps: (() => Promise<void>)[]) => {
      const depth = await routes.count();
      for (const step of steps) await step();
      await expect(routes).toHaveCount(depth + 1);
      await check();
    };
    const back = async () => {
      const depth = await routes.count();
      await page.goBack();
      await expect(routes).toHaveCount(depth - 1);
    };
    const visit = async (name: string, inside?: () => Promise<void>) => {
      await opens(() => button(name).click());
      await inside?.();
      await back();
    };
    const fromSheet = async (sheetButton: string, entry: string) => {
      await opens(
        () => button(sheetButton).click(),
        () => page.getByRole('button', { name: entry }).click(),
      );
      await back();
    };

    await check();
    await visit(t('check_in_out'), async () => {
      for (const method of ['scan', 'camera_punch']) await fromSheet(t('punch'), t(method));
    });
    for (const key of ['punch_record', 'daily_attendance', 'work_calendar', 'company_holidays']) {
      await visit(t(key));
    }
    await visit(t('my_leaves'), async () => {
      const answered = page.waitForResponse((r) => r.url().includes('/listLeave?'));
      await top()
        .getByRole('tab', { name: t('submitted') })
        .click();
      await answered;
      await top().locator('.slide-row').first().waitFor();
      await checkTexts(`${t('my_leaves')} (${t('submitted')})`);
      for (const entry of ['apply', 'view_leave_summary']) await fromSheet(t('add'), t(entry));
    });
    await visit(t('leave_management'), async () => {
      await opens(() => top().locator('.leave-card').first().click());
      await back();
    });
    await visit(t('settings'), async () => {
      for (const row of ['nickname', 'change_password', 'language']) {
        // A row is named by its label and the value it shows.
        const label = t(row).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        await opens(() => button(new RegExp(`^${label}`)).click());
        await back();
      }
      // The WiFi list keeps the network the device is on, marked "current" beside its MAC
      // address, so it offers no "add": that page is the geo one's.
      for (const points of ['wifi', 'geo']) {
        await visit(t(points), async () => {
          if (points === 'geo') await visit(t('add'));
          // The focus on a row's action opens the row.
          await opens(
            () => button(t('edit')).focus(),
            () => page.keyboard.press('Enter'),
          );
          await back();
        });
      }
    });
    // The punch page's sheet and the sign-in pages, which have no title bar.
    await visit(t('check_in_out'), async () => {
      await button(t('punch')).click();
      await page.getByRole('button', { name: t('cancel') }).waitFor();
      await checkTexts(`${t('check_in_out')} sheet`);
      await page.getByRole('button', { name: t('cancel') }).click();
    });
    await button(t('settings')).click();
    await button(t('logout')).click();
    await page.getByRole('button', { name: t('confirm') }).click();
    await page.locator('#company-id').waitFor();
    await checkTexts('company sign-in');
    await page.locator('#company-id').fill(DEMO_COMPANY.code);
    await page.getByRole('button', { name: t('next') }).click();
    await page.locator('#staff-no').waitFor();
    await checkTexts('staff sign-in');
    expect(problems).toEqual([]);
    // One hint style everywhere, readable (4.5:1 on white) and apart from what is typed.
    expect(hints.length).toBeGreaterThan(5);
    expect(new Set(hints.map((h) => `${h.color} ${h.fontSize}`))).toEqual(
      new Set([`${hints[0]!.color} 16px`]),
    );
    expect(contrastOnWhite(hints[0]!.color)).toBeGreaterThanOrEqual(4.5);
    expect(seen).toHaveLength(23);
  });
}
