export type Lang = 'zh' | 'en' | 'pt';

/** The app sends "zh", "en" or "pt"; anything else reads as English. */
export function parseLang(text: string | null | undefined): Lang {
  const t = (text ?? '').trim().toLowerCase();
  if (t.startsWith('zh')) return 'zh';
  if (t.startsWith('pt')) return 'pt';
  return 'en';
}

/** For the web pages that receive no language: the browser's first supported preference. */
export function langFromAcceptLanguage(header: string | undefined): Lang {
  for (const part of (header ?? '').split(',')) {
    const tag = part.split(';')[0]?.trim().toLowerCase() ?? '';
    if (tag.startsWith('zh')) return 'zh';
    if (tag.startsWith('pt')) return 'pt';
    if (tag.startsWith('en')) return 'en';
  }
  return 'en';
}

export type Texts = Record<Lang, string>;

/** Fills "{name}" slots of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (_, k: string) => String(values[k] ?? `{${k}}`));
}
