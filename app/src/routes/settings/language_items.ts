import type { AppLocale, RegionCode } from '../../i18n/locale';

/** One row of the language page; the names are written in their own language, not translated. */
export interface LanguageItem {
  readonly name: string;
  readonly code: RegionCode;
  readonly ticked: boolean;
}

const LANGUAGES: readonly { name: string; code: RegionCode; locale: AppLocale }[] = [
  { name: '繁體中文', code: 'TW', locale: 'zh_TW' },
  { name: 'English', code: 'US', locale: 'en_US' },
  { name: 'Português', code: 'PT', locale: 'pt_PT' },
];

/** The three rows in fixed order, the stored language ticked. */
export function languageItems(storedCode: string): LanguageItem[] {
  return LANGUAGES.map(({ name, code }) => ({ name, code, ticked: code === storedCode }));
}

/** A tap ticks its row and only its row, even when it was ticked already. */
export function tick(items: readonly LanguageItem[], code: RegionCode): LanguageItem[] {
  return items.map((item) => ({ ...item, ticked: item.code === code }));
}

export function localeOfCode(code: RegionCode): AppLocale {
  return LANGUAGES.find((l) => l.code === code)?.locale ?? 'zh_TW';
}
