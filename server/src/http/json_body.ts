/** Far deeper than any call's body; the checks after parsing walk values recursively. */
export const MAX_JSON_DEPTH = 32;

/**
 * JSON.parse admits "\ud800": a string SQLite would store as invalid UTF-8 and hand back
 * as U+FFFD, so that the record no longer matches what was sent. Such bodies are refused,
 * and so are bodies nested deeper than `MAX_JSON_DEPTH`, before they are parsed.
 */
export function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false } {
  if (nestingDepth(text) > MAX_JSON_DEPTH) return { ok: false };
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

/** The deepest nesting of arrays and objects in a JSON text, brackets in strings aside. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (ch === 0x5d || ch === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}
