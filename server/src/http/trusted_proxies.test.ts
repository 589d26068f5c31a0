/*
 * Checks which address counts as the client for a given peer and its forwarding headers, and that
 * wrong proxy settings are refused.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { forwardedClient, TrustedProxies } from './trusted_proxies';

const proxies = new TrustedProxies(['10.0.0.2', '10.8.0.0/16', '2001:db8:ff::/48']);

describe('the client behind trusted proxies', () => {
  it.each<[string, string, { forwardedFor?: string; forwarded?: string }, string]>([
    ['a peer that is no proxy of ours', '5.5.5.5', { forwardedFor: '1.1.1.1' }, '5.5.5.5'],
    ['the rightmost hop', '10.0.0.2', { forwardedFor: '1.1.1.1, 2.2.2.2' }, '2.2.2.2'],
    [
      'the rightmost hop that is not ours',
      '10.0.0.2',
      { forwardedFor: '6.6.6.6, 3.3.3.3, 10.8.4.4' },
      '3.3.3.3',
    ],
    ['a hop with a port', '::ffff:10.0.0.2', { forwardedFor: '203.0.113.9:5000' }, '203.0.113.9'],
    ['the farthest hop when all are ours', '10.0.0.2', { forwardedFor: '10.8.1.1' }, '10.8.1.1'],
    ['the peer when there is no header', '10.0.0.2', {}, '10.0.0.2'],
    [
      'a Forwarded header',
      '2001:db8:ff::9',
      { forwarded: 'for=192.0.2.60;proto=http, for="[2001:db8:cafe::17]:4711"' },
      '2001:db8:cafe::17',
    ],
    [
      'X-Forwarded-For over Forwarded',
      '10.0.0.2',
      { forwardedFor: '4.4.4.4', forwarded: 'for=9.9.9.9' },
      '4.4.4.4',
    ],
  ])('is %s', (_, peer, headers, client) => {
    const h = { forwardedFor: headers.forwardedFor, forwarded: headers.forwarded };
    expect(forwardedClient(peer, h, proxies)).toBe(client);
  });

  it('is the peer whatever the headers say while no proxy is trusted', () => {
    const h = { forwardedFor: '1.1.1.1', forwarded: 'for=2.2.2.2' };
    expect(forwardedClient('10.0.0.2', h, new TrustedProxies([]))).toBe('10.0.0.2');
  });

  it.each(['10.0.0.2/33', 'proxy.local', '10.0.0.0/8/8'])('refuses the setting %s', (entry) => {
    expect(() => loadSettings({ ORVANTA_TRUSTED_PROXIES: `10.0.0.1, ${entry}` })).toThrow(
      /ORVANTA_TRUSTED_PROXIES/,
    );
  });
});
