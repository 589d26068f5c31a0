import { LocalStore } from '../utils/local_store';
import { AppLocalizationsTW } from './app_localizations_tw';
import { AppLocalizationsUS } from './app_localizations_us';
import { AppLocalizationsPT } from './app_localizations_pt';
import {
  languageOf,
  localeFromStored,
  regionOf,
  type AppLocale,
  type LanguageCode,
} from './locale';

/** Where code without a component at hand finds the locale in force (set by the root). */
let rootLocale: AppLocale = 'zh_TW';

export function setRootLocale(locale: AppLocale): void {
  rootLocale = locale;
}

/** Text lookup for one locale. */
export class AppLocalizations {
  constructor(readonly locale: AppLocale) {}

  /**
   * The lookup for a locale given by a page, or, without one, for the locale the root
   * is showing (what dialog buttons and completion handlers use).
   */
  static of(locale?: AppLocale): AppLocalizations {
    return new AppLocalizations(locale ?? rootLocale);
  }

  /** The text of a key; a number is looked up by its decimal text; a missing key is itself. */
  getMultilingualText(key: string | number): string {
    const text = String(key);
    const table = AppLocalizations.tableOf(this.locale);
    return table.get(text) ?? text;
  }

  /** The language code the server requests carry: read from the store, not a page. */
  static getCurrentLanguage(): LanguageCode {
    if (!LocalStore.has('currentLanguage')) LocalStore.putDefault('currentLanguage', 'TW');
    return languageOf(localeFromStored(LocalStore.getString('currentLanguage')));
  }

  private static tableOf(locale: AppLocale): ReadonlyMap<string, string> {
    switch (regionOf(locale)) {
      case 'US':
        return AppLocalizationsUS.localized;
      case 'PT':
        return AppLocalizationsPT.localized;
      default:
        return AppLocalizationsTW.localized;
    }
  }
}
