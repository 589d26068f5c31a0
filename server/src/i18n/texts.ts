/*
 * Holds the server's display texts in Chinese, English and Portuguese and looks one up by key and
 * language. The `satisfies` clause makes the compiler reject an entry that lacks a language, while
 * the literal keys stay known to the type system. Slots such as {n} or {period} come back
 * unfilled, so a caller passes the text through `fill`, as `daysText` does.
 */
import type { Lang, Texts } from './lang';

/** Display texts that the server prepares for the app and its own pages. */
export const TEXTS = {
  in: { zh: '上班', en: 'In', pt: 'Entrada' },
  out: { zh: '下班', en: 'Out', pt: 'Saída' },
  am: { zh: '上午', en: 'AM', pt: 'manhã' },
  pm: { zh: '下午', en: 'PM', pt: 'tarde' },
  restDay: { zh: '休息日', en: 'Rest day', pt: 'Dia de descanso' },
  days: { zh: '{n}天', en: '{n} days', pt: '{n} dias' },
  oneDay: { zh: '{n}天', en: '{n} day', pt: '{n} dia' },
  late: {
    zh: '{period}遲到 {n} 分鐘',
    en: 'Late by {n} min ({period})',
    pt: 'Atraso de {n} min ({period})',
  },
  leaveEarly: {
    zh: '{period}早退 {n} 分鐘',
    en: 'Left {n} min early ({period})',
    pt: 'Saída antecipada de {n} min ({period})',
  },
  missingIn: {
    zh: '{period}缺上班卡',
    en: 'Missing punch-in ({period})',
    pt: 'Falta registo de entrada ({period})',
  },
  missingOut: {
    zh: '{period}缺下班卡',
    en: 'Missing punch-out ({period})',
    pt: 'Falta registo de saída ({period})',
  },
  noPunches: {
    zh: '{period}未打卡',
    en: 'No punches ({period})',
    pt: 'Sem registos ({period})',
  },
  period1: { zh: '上午', en: 'morning', pt: 'manhã' },
  period2: { zh: '下午', en: 'afternoon', pt: 'tarde' },
  onLeave: { zh: '請假：{type}', en: 'On leave: {type}', pt: 'De licença: {type}' },
  holidayHalf: { zh: '{name}（{half}）', en: '{name} ({half})', pt: '{name} ({half})' },
  manual: { zh: '人工處理', en: 'Corrected by hand', pt: 'Corrigido manualmente' },
  calledIn: { zh: '{day}（召回上班）', en: '{day} (called in)', pt: '{day} (chamado ao serviço)' },
  callInShift: { zh: '召回班', en: 'call-in shift', pt: 'turno de chamada' },
  terminalCode: { zh: '打卡終端', en: 'Punch terminal', pt: 'Terminal de ponto' },
  terminalPhoto: { zh: '拍照打卡', en: 'Photo punch', pt: 'Ponto com foto' },
} satisfies Record<string, Texts>;

/**
 * Derived from the table, so a new entry is a valid key at once and a misspelt key does not
 * compile.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Returns the raw template: 'days' in 'pt' gives '{n} dias', which `daysText` fills to '2,5 dias'
 * for five half-days.
 */
export function t(key: TextKey, lang: Lang): string {
  return TEXTS[key][lang];
}
