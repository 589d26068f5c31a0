import { BlockList, isIP } from 'node:net';

/** "10.0.0.1", "10.0.0.0/8", "2001:db8::/32": one address or a range of them. */
export function parseProxyEntry(entry: string): { address: string; prefix?: number } | undefined {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length > 0) return undefined;
  if (prefix === undefined) return { address };
  const bits = Number(prefix);
  const max = family === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(prefix) && bits <= max ? { address, prefix: bits } : undefined;
}

/** The proxies whose forwarding headers are believed. */
export class TrustedProxies {
  private readonly list = new BlockList();
  readonly empty: boolean;

  constructor(entries: readonly string[]) {
    this.empty = entries.length === 0;
    for (const entry of entries) {
      const parsed = parseProxyEntry(entry);
      if (!parsed) throw new Error(`not an address or range: ${entry}`);
      const family = isIP(parsed.address) === 4 ? 'ipv4' : 'ipv6';
      if (parsed.prefix === undefined) this.list.addAddress(parsed.address, family);
      else this.list.addSubnet(parsed.address, parsed.prefix, family);
    }
  }

  has(address: string): boolean {
    const plain = unmapped(address);
    const family = isIP(plain);
    return family !== 0 && this.list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  }
}

export function unmapped(address: string): string {
  return /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address;
}

/**
 * The client behind a chain of proxies: the hops of the forwarding header, nearest last,
 * followed by the peer, read from the right; the first that is not a trusted proxy is the
 * client. Everything left of it could have been written by the client itself.
 * `X-Forwarded-For` is read where present, else `Forwarded`.
 */
export function forwardedClient(
  peer: string,
  headers: { forwardedFor: string | undefined; forwarded: string | undefined },
  trusted: TrustedProxies,
): string {
  if (trusted.empty || !trusted.has(peer)) return peer;
  const hops =
    headers.forwardedFor !== undefined
      ? headers.forwardedFor.split(',').map(bareAddress)
      : forwardedFor(headers.forwarded ?? '');
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i] ?? '';
    if (!trusted.has(hop)) return hop === '' ? peer : hop;
  }
  // Every hop is one of ours: the farthest is as near to the client as can be known.
  return hops[0] || peer;
}

/** The `for=` of each element of an RFC 7239 `Forwarded` header, in order. */
function forwardedFor(header: string): string[] {
  return header
    .split(',')
    .filter((element) => element.trim() !== '')
    .map((element) => {
      const pair = element
        .split(';')
        .map((p) => p.trim())
        .find((p) => p.toLowerCase().startsWith('for='));
      return bareAddress(pair?.slice(4) ?? '');
    });
}

/** An address without quotes, brackets or port: `"[2001:db8::1]:4711"` → `2001:db8::1`. */
function bareAddress(text: string): string {
  const t = text.trim().replace(/^"|"$/g, '');
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(t);
  if (bracketed?.[1]) return bracketed[1];
  const v4WithPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(t);
  return v4WithPort?.[1] ?? t;
}
