import type { AppLocale } from './locale';

/**
 * The texts of the prompt that offers a new version of the web app. Only the browser build
 * has it, so they stay beside the text tables, which keep only their fixed keys.
 */
const UPDATE_TEXTS = {
  update_ready: {
    zh_TW: '新版本已可使用',
    en_US: 'A new version is ready',
    pt_PT: 'Está disponível uma nova versão',
  },
  update_now: { zh_TW: '更新', en_US: 'Update', pt_PT: 'Atualizar' },
} as const satisfies Record<string, Record<AppLocale, string>>;

export type UpdateTextKey = keyof typeof UPDATE_TEXTS;

export function updateText(key: UpdateTextKey, locale: AppLocale): string {
  return UPDATE_TEXTS[key][locale];
}
