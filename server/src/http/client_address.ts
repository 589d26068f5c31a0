import { isIPv6 } from 'node:net';
import type { Context } from 'hono';
import { forwardedClient, type TrustedProxies } from './trusted_proxies';

/**
 * The client's address: the socket's peer, or, when the peer is one of the trusted proxies,
 * the nearest hop of its forwarding header that is not. Anyone else's forwarding headers
 * are ignored: any client can write them, and a guesser would simply write a new one each
 * time.
 */
export function clientAddress(c: Context, trusted: TrustedProxies): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const peer = env?.incoming?.socket?.remoteAddress ?? 'unknown';
  return addressGroup(
    forwardedClient(
      peer,
      { forwardedFor: c.req.header('X-Forwarded-For'), forwarded: c.req.header('Forwarded') },
      trusted,
    ),
  );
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
