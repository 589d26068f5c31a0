/*
 * Draws the back arrow under three locales and checks its accessible name and its click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LocaleContext } from '../i18n/locale_context';
import { AppLocalizations } from '../i18n/localizations';
import { BackArrow } from './page_scaffold';

describe('the back arrow', () => {
  it.each([
    ['zh_TW', '返回'],
    ['en_US', 'Back'],
    ['pt_PT', 'Voltar'],
  ] as const)('is named in %s for screen readers', (locale, name) => {
    const onClick = vi.fn();
    render(
      <LocaleContext.Provider value={new AppLocalizations(locale)}>
        <BackArrow onClick={onClick} />
      </LocaleContext.Provider>,
    );
    // The lookup is the name check too: getByRole throws unless a button has exactly this
    // accessible name.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
