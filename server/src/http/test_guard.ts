import type { MiddlewareHandler } from 'hono';

/**
 * The test switches can wipe the database, so a browser must never reach them from another
 * site. A custom header and a JSON content type both make a cross-site request need a
 * preflight, and every preflight here is refused; a plain form or `text/plain` post lacks
 * them and is refused too.
 */
export function testSwitchGuard(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return c.body(null, 403);
    const type = (c.req.header('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (c.req.header('X-Orvanta-Test') !== '1' || type !== 'application/json') {
      return c.json(
        { error: 'test switches need "X-Orvanta-Test: 1" and "Content-Type: application/json"' },
        403,
      );
    }
    await next();
  };
}
