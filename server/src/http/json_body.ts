/**
 * JSON.parse admits "\ud800": a string SQLite would store as invalid UTF-8 and hand back
 * as U+FFFD, so that the record no longer matches what was sent. Such bodies are refused.
 */
export function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false } {
  let value: unknown;
  try {
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    return { ok: false };
  }
  return wellFormed(value) ? { ok: true, value } : { ok: false };
}

/** In a Unicode pattern a paired surrogate is one code point, so this finds only lone ones. */
const LONE_SURROGATE = /\p{Cs}/u;
const isWellFormed = (s: string) => !LONE_SURROGATE.test(s);

function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([k, v]) => isWellFormed(k) && wellFormed(v));
  }
  return true;
}
