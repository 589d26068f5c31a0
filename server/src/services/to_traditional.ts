import { Converter } from 'opencc-js/cn2t';

type Convert = (text: string) => string;
let converter: Convert | undefined;

/** Simplified to Traditional Chinese (Taiwan forms, the app's zh_TW); other text passes unchanged. */
export function toTraditional(text: string): string {
  // The dictionaries take a moment to build; do it on first use, once.
  converter ??= Converter({ from: 'cn', to: 'tw' });
  return converter(text);
}
