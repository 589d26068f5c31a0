import { Hono } from 'hono';
import { faultGate } from '../http/faults';
import { readBodyText } from '../http/read_body';
import type { Services } from '../services';
import { toTraditional } from './to_traditional';

const MAX_TEXT_BYTES = 64 * 1024;

/**
 * POST /api/ToTraditional?format=json with the raw text as the body (the app labels it
 * JSON, but it is the text's bytes) answers {"result": converted}. Bytes that are not UTF-8
 * are refused rather than turned into U+FFFD: the caller would store a text it never sent.
 */
export function conversionRoutes(services: Services): Hono {
  const app = new Hono();
  app.post('/ToTraditional', faultGate(services.faults, 'ToTraditional'), async (c) => {
    const body = await readBodyText(c.req.raw, MAX_TEXT_BYTES, services.settings.bodyPace);
    if (!body.ok && body.reason === 'too-large') return c.json({ error: 'text too long' }, 413);
    if (!body.ok) return c.json({ error: 'the text is not UTF-8' }, 400);
    return c.json({ result: toTraditional(body.text) });
  });
  return app;
}
