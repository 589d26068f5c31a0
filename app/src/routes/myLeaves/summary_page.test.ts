import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i18n/localizations';
import { summaryTitle } from './summary_page';

describe('the summary title', () => {
  it.each([
    ['en_US', 'Leave Summary 2026'],
    ['zh_TW', '2026年休假摘要'],
    ['pt_PT', 'Visual. dos Dias Não-Trab. 2026'],
  ] as const)('in %s puts the year where the template says', (locale, expected) => {
    const template = new AppLocalizations(locale).getMultilingualText('leave_summary');
    const title = summaryTitle(template, '2026');
    expect(title).toBe(expected);
  });

  it('replaces every placeholder', () => {
    expect(summaryTitle('#year# / #year#', '2025')).toBe('2025 / 2025');
  });
});
