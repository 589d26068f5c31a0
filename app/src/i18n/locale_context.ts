import { createContext, useContext } from 'react';
import { AppLocalizations } from './localizations';
import type { AppLocale } from './locale';

/** The lookup of the locale on screen, made by the root's delegate when the locale changes. */
export const LocaleContext = createContext<AppLocalizations>(new AppLocalizations('zh_TW'));

/** The lookup for the locale the root is showing; a language change redraws the caller. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocaleContext);
}

export function useLocale(): AppLocale {
  return useContext(LocaleContext).locale;
}
