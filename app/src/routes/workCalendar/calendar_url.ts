import type { LanguageCode } from '../../i18n/locale';
import type { DateTime } from '../../utils/date_utils';

/**
 * The address of the company's calendar page for a month. The placeholders are replaced
 * in this order, the token as it is (the company's page expects it unencoded), the year
 * and month as plain numbers ("5" for May).
 */
export function calendarUrl(
  template: string,
  token: string,
  date: DateTime,
  language: LanguageCode,
): string {
  return template
    .replaceAll('TOKEN', token)
    .replaceAll('YEAR', String(date.year))
    .replaceAll('MONTH', String(date.month))
    .replaceAll('LANG', language);
}
