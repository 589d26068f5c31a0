import type { Context, MiddlewareHandler } from 'hono';
import type { Settings } from '../settings';
import { parseJsonText } from './json_body';
import { readBodyText } from './read_body';

const OPEN_FORM_BYTES = 16 * 1024;
const parsed = new WeakMap<Request, unknown>();

/**
 * Forms open to anyone carry a few fields; a bigger body is refused before it is read. The
 * body is read and parsed under the same rules as the attendance service's (UTF-8, nesting
 * depth, well-formed strings); `formJson` then gives the value, or null for a wrong body.
 */
export function smallJsonBody(settings: Settings): MiddlewareHandler {
  return async (c, next) => {
    const body = await readBodyText(c.req.raw, OPEN_FORM_BYTES, settings.bodyPace);
    if (!body.ok && body.reason === 'too-large') return c.json({ error: 'body too large' }, 413);
    const json = body.ok ? parseJsonText(body.text) : undefined;
    parsed.set(c.req.raw, json?.ok ? json.value : null);
    await next();
  };
}

export function formJson(c: Context): unknown {
  return parsed.get(c.req.raw) ?? null;
}
