import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { AppLocalizations } from '../../i18n/localizations';
import { installFakeServer } from '../../test/fake_server';
import { renderApp } from '../../test/render_app';
import { openSignedInStore } from '../../test/signed_in_store';
import { RouteNames } from '../route_names';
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

describe('the summary page', () => {
  it.each([
    ['TW', '2025年休假摘要'],
    ['US', 'Leave Summary 2025'],
    ['PT', 'Visual. dos Dias Não-Trab. 2025'],
  ])('in the stored language %s is titled %s', async (language, title) => {
    await openSignedInStore({}, {}, language);
    const server = installFakeServer();
    server.answers.set('listLeaveSummary', {
      code: 0,
      data: { leaveSummaryResponseDtos: [], showBalance: false },
    });
    renderApp(RouteNames.summary, { year: '2025' });
    expect((await screen.findByRole('heading')).textContent).toBe(title);
    await screen.findByRole('table');
    expect(server.bodiesOf('listLeaveSummary')).toEqual([{ year: '2025' }]);
  });
});
