import { AppLocalizations } from './localizations';
import { languageSubtagOf, type AppLocale } from './locale';

/** How the root asks for the texts of a locale: once per locale change, never on a rebuild. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: AppLocale): T;
  shouldReload(): boolean;
}

const appLanguages: ReadonlySet<string> = new Set(['zh', 'en', 'pt']);

/** Hands the root the lookup for a locale; the tables are compiled in, so nothing is awaited. */
export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: string): boolean {
    return appLanguages.has(languageSubtagOf(locale));
  }

  load(locale: AppLocale): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
