import { isIPv6 } from 'node:net';
import type { Context } from 'hono';

/**
 * The peer's address as the socket sees it. Forwarding headers are not trusted: any client
 * can write them, and a guesser would simply write a new one each time.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return addressGroup(env?.incoming?.socket?.remoteAddress ?? 'unknown');
}

/**
 * What counts as one client: an IPv4 address (also when mapped into IPv6), or an IPv6 /64,
 * since one machine is handed a whole /64 and could otherwise guess from a new address each
 * time.
 */
export function addressGroup(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
