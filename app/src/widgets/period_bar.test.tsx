/*
 * Draws the bar with the state of `usePeriod`, taps its arrows and checks the period text and the
 * arrow names. Two settings act independently here: the stored `currentLanguage` picks the date
 * pattern, while the locale from the context names the arrows. The language is read on the first
 * render, so a test stores it before calling `openOn`, and each test starts with a newly opened
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalStore } from '../utils/local_store';
import { DateTime } from '../utils/date_utils';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { LocaleContext } from '../i18n/locale_context';
import { AppLocalizations } from '../i18n/localizations';
import type { AppLocale } from '../i18n/locale';
import { PeriodBar, usePeriod, type PeriodUnit } from './period_bar';

function Bar({ unit }: { unit: PeriodUnit }) {
  return <PeriodBar {...usePeriod(unit)} />;
}

async function openOn(date: DateTime, unit: PeriodUnit, locale: AppLocale = 'zh_TW') {
  // The starting date is taken from the clock during the first render, so the replacement need
  // last no longer than that. Restoring it in `finally` keeps a failed render from leaving later
  // tests with a frozen clock.
  const realNow = Date.now;
  Date.now = () => date.millisecondsSinceEpoch;
  try {
    render(
      <LocaleContext.Provider value={new AppLocalizations(locale)}>
        <Bar unit={unit} />
      </LocaleContext.Provider>,
    );
  } finally {
    Date.now = realNow;
  }
  await Promise.resolve();
}

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
});

describe('the period bar', () => {
  // 31 March stepped back must show February, although February has no 31st; spilling over into
  // March would show 2023-03. The two steps from December 2023 cross the year end and also show
  // that each tap starts from the result of the previous one.
  it.each([
    ['TW', 'month', DateTime.local(2024, 1, 15), [-1], '2023年12月'],
    ['US', 'month', DateTime.local(2024, 1, 15), [-1], '2023-12'],
    ['PT', 'month', DateTime.local(2023, 3, 31), [-1], '2023-02'],
    ['US', 'month', DateTime.local(2023, 12, 15), [1, 1], '2024-02'],
    ['TW', 'year', DateTime.local(2024, 2, 29), [1], '2025年'],
    ['PT', 'year', DateTime.local(2024, 2, 29), [-1, -1], '2022'],
  ] as const)('%s %s from %s stepped %j shows %s', async (language, unit, date, steps, text) => {
    LocalStore.putString('currentLanguage', language);
    await openOn(date, unit);
    const user = userEvent.setup();
    // The names are Chinese even in the US and PT rows, because `openOn` defaults the context's
    // locale to zh_TW whatever language is stored.
    const arrows = {
      month: ['上個月', '下個月'],
      year: ['上一年', '下一年'],
    }[unit];
    for (const step of steps) {
      await user.click(screen.getByRole('button', { name: arrows[step < 0 ? 0 : 1] }));
    }
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the language it opened with', async () => {
    LocalStore.putString('currentLanguage', 'TW');
    await openOn(DateTime.local(2024, 5, 1), 'month');
    // The tap redraws the bar after the stored language has changed; reading the store again at
    // that point would give 2024-06.
    LocalStore.putString('currentLanguage', 'US');
    await userEvent.setup().click(screen.getByRole('button', { name: '下個月' }));
    expect(screen.getByText('2024年06月')).toBeTruthy();
  });

  it.each([
    ['en_US', 'month', 'Previous month', 'Next month'],
    ['pt_PT', 'month', 'Mês anterior', 'Mês seguinte'],
    ['pt_PT', 'year', 'Ano anterior', 'Ano seguinte'],
    ['zh_TW', 'year', '上一年', '下一年'],
  ] as const)('names its arrows in %s for a %s', async (locale, unit, previous, next) => {
    await openOn(DateTime.local(2024, 5, 1), unit, locale);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([previous, next]);
  });
});
