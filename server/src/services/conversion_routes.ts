import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { faultGate } from '../http/faults';
import type { Services } from '../services';
import { toTraditional } from './to_traditional';

const MAX_TEXT_BYTES = 64 * 1024;

/**
 * POST /api/ToTraditional?format=json with the raw text as the body (the app labels it
 * JSON, but it is the text's bytes) answers {"result": converted}.
 */
export function conversionRoutes(services: Services): Hono {
  const app = new Hono();
  app.post(
    '/ToTraditional',
    faultGate(services.faults, 'ToTraditional'),
    bodyLimit({ maxSize: MAX_TEXT_BYTES, onError: (c) => c.json({ error: 'text too long' }, 413) }),
    async (c) => {
      const text = await c.req.text();
      return c.json({ result: toTraditional(text) });
    },
  );
  return app;
}
