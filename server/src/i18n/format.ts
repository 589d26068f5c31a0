import { pad2, parseIsoDate, weekdayOf } from '../time_zone';
import { fill, type Lang } from './lang';
import { t } from './texts';

const WEEKDAYS: Record<Lang, string[]> = {
  zh: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  pt: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'],
};

export function weekdayName(date: string, lang: Lang): string {
  return WEEKDAYS[lang][weekdayOf(date)] ?? '';
}

function parts(date: string) {
  const p = parseIsoDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  return p;
}

/** A full date: 2024年05月06日, 2024-05-06 or 06/05/2024. */
export function fullDate(date: string, lang: Lang): string {
  const { year, month, day } = parts(date);
  if (lang === 'zh') return `${year}年${pad2(month)}月${pad2(day)}日`;
  if (lang === 'pt') return `${pad2(day)}/${pad2(month)}/${year}`;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Full date with weekday, for headings and holiday rows. */
export function fullDateWithWeekday(date: string, lang: Lang): string {
  return `${fullDate(date, lang)} ${weekdayName(date, lang)}`;
}

/** Month and day with weekday, for rows in a month's list: 05月06日 週一, 05-06 Mon, 06/05 seg. */
export function monthDayWithWeekday(date: string, lang: Lang): string {
  const { month, day } = parts(date);
  const md =
    lang === 'zh'
      ? `${pad2(month)}月${pad2(day)}日`
      : lang === 'pt'
        ? `${pad2(day)}/${pad2(month)}`
        : `${pad2(month)}-${pad2(day)}`;
  return `${md} ${weekdayName(date, lang)}`;
}

/** Day of month with weekday, short enough for the attendance list's date badge. */
export function dayWithWeekday(date: string, lang: Lang): string {
  return `${pad2(parts(date).day)} ${weekdayName(date, lang)}`;
}

export function clockTime(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

export function timeRange(start: number, end: number): string {
  return `${clockTime(start)}-${clockTime(end)}`;
}

/** Half-day units as a day count: 5 → "2.5" (pt "2,5"). */
export function dayAmount(halfDays: number, lang: Lang): string {
  const sign = halfDays < 0 ? '-' : '';
  const abs = Math.abs(halfDays);
  const whole = Math.floor(abs / 2);
  const text = sign + (abs % 2 === 0 ? String(whole) : `${whole}.5`);
  return lang === 'pt' ? text.replace('.', ',') : text;
}

export function daysText(halfDays: number, lang: Lang): string {
  return fill(t(halfDays === 2 ? 'oneDay' : 'days', lang), { n: dayAmount(halfDays, lang) });
}

export function halfLabel(half: string, lang: Lang): string {
  if (half === 'AM') return t('am', lang);
  if (half === 'PM') return t('pm', lang);
  return '';
}
