import type { Context } from 'hono';

/**
 * The peer's address as the socket sees it. Forwarding headers are not trusted: any client
 * can write them, and a guesser would simply write a new one each time.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}
