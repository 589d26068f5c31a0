import { Hono } from 'hono';
import { leaveFileByKey } from '../db/leaves';
import type { Services } from '../services';

/**
 * GET /files/<access key>/<name>: a leave attachment. The app opens it outside itself,
 * without the session, so the unguessable key in the address is the permission.
 */
export function fileRoutes(services: Services): Hono {
  const app = new Hono();
  app.get('/:key/:name', async (c) => {
    const key = c.req.param('key');
    if (!/^[0-9a-f]{32}$/.test(key)) return c.text('not found', 404);
    const file = await leaveFileByKey(services.db, key);
    if (!file) return c.text('not found', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.mime,
      'Content-Disposition': `inline; filename="${file.file_name.replace(/[^\w.-]/g, '_')}"`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'private, max-age=3600',
      'Referrer-Policy': 'no-referrer',
    });
  });
  return app;
}
