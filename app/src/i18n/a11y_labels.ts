import type { AppLocale } from './locale';

/**
 * Names that only a screen reader speaks, of controls that show a picture and no text. The
 * text tables hold what the screen shows; these stay apart so that those tables keep only
 * their fixed keys.
 */
const A11Y_LABELS = {
  back: { zh_TW: '返回', en_US: 'Back', pt_PT: 'Voltar' },
  previous_month: { zh_TW: '上個月', en_US: 'Previous month', pt_PT: 'Mês anterior' },
  next_month: { zh_TW: '下個月', en_US: 'Next month', pt_PT: 'Mês seguinte' },
  previous_year: { zh_TW: '上一年', en_US: 'Previous year', pt_PT: 'Ano anterior' },
  next_year: { zh_TW: '下一年', en_US: 'Next year', pt_PT: 'Ano seguinte' },
  refresh_location: {
    zh_TW: '重新定位',
    en_US: 'Locate again',
    pt_PT: 'Localizar de novo',
  },
} as const satisfies Record<string, Record<AppLocale, string>>;

export type A11yLabelKey = keyof typeof A11Y_LABELS;

export function a11yLabel(key: A11yLabelKey, locale: AppLocale): string {
  return A11Y_LABELS[key][locale];
}
