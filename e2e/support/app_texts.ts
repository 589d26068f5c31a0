import { a11yLabel, type A11yLabelKey } from '../../app/src/i18n/a11y_labels';
import { AppLocalizationsPT } from '../../app/src/i18n/app_localizations_pt';
import { AppLocalizationsTW } from '../../app/src/i18n/app_localizations_tw';
import { AppLocalizationsUS } from '../../app/src/i18n/app_localizations_us';

/**
 * The app's Traditional Chinese text of a key (a fresh browser profile starts in zh_TW),
 * so that tests find controls by what the user reads without copying the table.
 */
export function tw(key: string | number): string {
  const text = AppLocalizationsTW.localized.get(String(key));
  if (text === undefined) throw new Error(`no zh_TW text for ${key}`);
  return text;
}

/** The zh_TW name a screen reader gives a control that shows only a picture. */
export function twLabel(key: A11yLabelKey): string {
  return a11yLabel(key, 'zh_TW');
}

const TABLES = {
  zh_TW: AppLocalizationsTW.localized,
  en_US: AppLocalizationsUS.localized,
  pt_PT: AppLocalizationsPT.localized,
} as const;

export type Locale = keyof typeof TABLES;

/** The app's text of a key in any of its three languages. */
export function textIn(locale: Locale, key: string | number): string {
  const text = TABLES[locale].get(String(key));
  if (text === undefined) throw new Error(`no ${locale} text for ${key}`);
  return text;
}
