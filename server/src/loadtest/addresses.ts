import http from 'node:http';

/**
 * Every 127.x.y.z address is this machine's own: a connection bound to one of them comes to
 * the server from an address of its own, as a client elsewhere would.
 */
export function loopbackAddress(group: number, i: number): string {
  return `127.${group}.${Math.floor(i / 250)}.${(i % 250) + 1}`;
}

/** One keep-alive connection from the given local address. */
export function agentFrom(localAddress: string): http.Agent {
  return new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
}
