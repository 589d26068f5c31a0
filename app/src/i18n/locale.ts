/** The three locales the app speaks, in the order the root offers them. */
export const supportedLocales = ['zh_TW', 'en_US', 'pt_PT'] as const;
export type AppLocale = (typeof supportedLocales)[number];

export type RegionCode = 'TW' | 'US' | 'PT';
export type LanguageCode = 'zh' | 'en' | 'pt';

const localeByRegion: Record<RegionCode, AppLocale> = { TW: 'zh_TW', US: 'en_US', PT: 'pt_PT' };

export function regionOf(locale: AppLocale): RegionCode {
  return locale.slice(3) as RegionCode;
}

export function languageOf(locale: AppLocale): LanguageCode {
  return locale.slice(0, 2) as LanguageCode;
}

/**
 * The language of a locale tag as the platform or the root hands it over: "zh_TW",
 * "pt-BR" and "zh-Hant-TW" all count, so the language is the part before the first
 * separator, in lower case.
 */
export function languageSubtagOf(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The stored "currentLanguage" value to a locale; anything unknown is Chinese. */
export function localeFromStored(value: string): AppLocale {
  return Object.hasOwn(localeByRegion, value) ? localeByRegion[value as RegionCode] : 'zh_TW';
}
