import type { MiddlewareHandler } from 'hono';

/**
 * Browsers may call the server only from the app's own origins. A preflight from any other
 * origin is refused outright; a plain request gets no allow header, so its answer stays
 * unreadable to the calling page.
 */
export function cors(allowedOrigins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(allowedOrigins);
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const permitted = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
      if (!permitted) return c.body(null, 403, { Vary: 'Origin' });
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          c.req.header('Access-Control-Request-Headers') ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
        // Chromium asks before a public page may reach a private address (a LAN server).
        ...(c.req.header('Access-Control-Request-Private-Network') === 'true'
          ? { 'Access-Control-Allow-Private-Network': 'true' }
          : {}),
        Vary: 'Origin',
      });
    }
    await next();
    c.res.headers.append('Vary', 'Origin');
    if (permitted) c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}
