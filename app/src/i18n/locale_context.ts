import { createContext, useContext } from 'react';
import { AppLocalizations } from './localizations';
import type { AppLocale } from './locale';

export const LocaleContext = createContext<AppLocale>('zh_TW');

/** The lookup for the locale the root is showing; a language change redraws the caller. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(LocaleContext));
}

export function useLocale(): AppLocale {
  return useContext(LocaleContext);
}
