import { AppLocalizationsTW } from '../../app/src/i18n/app_localizations_tw';

/**
 * The app's Traditional Chinese text of a key (a fresh browser profile starts in zh_TW),
 * so that tests find controls by what the user reads without copying the table.
 */
export function tw(key: string | number): string {
  const text = AppLocalizationsTW.localized.get(String(key));
  if (text === undefined) throw new Error(`no zh_TW text for ${key}`);
  return text;
}
