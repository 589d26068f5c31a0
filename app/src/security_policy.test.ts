/*
 * Checks how addresses become sources, how a url is matched against them and how they end up in
 * the policy's directives. Settings are passed in as plain objects, so neither a build nor a
 * browser is involved. The exact lists also pin the sorted order that serviceSources returns.
 */
import { describe, expect, it } from 'vitest';
import { allowedBy, contentSecurityPolicy, serviceSources, sourceOf } from './security_policy';

describe('the hosts the app talks to', () => {
  it.each([
    ['http://127.0.0.1:4100/api', 'http://127.0.0.1:4100'],
    ['HTTPS://Geo.Example.com/reverse?x=1', 'https://geo.example.com'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://[::1]:8443/x', 'https://[::1]:8443'],
    ['ftp://files.example.com', null],
    ['https://user@evil.example', null],
    ['https://bad host', null],
    ['', null],
  ])('the source of %j is %j', (address, source) => {
    // For the tile row the first label "{s}" holds a brace and becomes "*". The null rows fail at
    // different points: the scheme for ftp and the empty string, the "@" in the authority, and the
    // space against the host pattern.
    expect(sourceOf(address)).toBe(source);
  });

  it('takes every service setting and the company hosts, never the store pages', () => {
    // The directory and geocode settings share one origin, which the set keeps once. The addend
    // has the VITE_ prefix, but "4201" is no http address and yields no source; MODE is skipped
    // for its name.
    const sources = serviceSources({
      VITE_DIRECTORY_BASE: 'http://127.0.0.1:4100',
      VITE_GEOCODE_URL: 'http://127.0.0.1:4100/geo/reverse',
      VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      VITE_ANDROID_STORE_URL: 'https://play.example/app',
      VITE_COMPANY_HOSTS: 'https://att.acme.example, https://att.other.example:8443',
      VITE_CODE_ADDEND: '4201',
      MODE: 'production',
    });
    expect(sources).toEqual([
      'http://127.0.0.1:4100',
      'https://*.tiles.example',
      'https://att.acme.example',
      'https://att.other.example:8443',
      // The built-in conversion host stays when a build does not set its own.
      'https://convert.orvanta.app',
    ]);
  });

  it.each([
    ['http://127.0.0.1:4100/web/signin?x=1', true],
    ['http://127.0.0.1:4101/web/signin', false],
    ['https://127.0.0.1:4100/', false],
    ['https://a.tiles.example/1/2/3.png', true],
    ['https://tiles.example.evil/1.png', false],
    ['not a url', false],
  ])('%s is allowed: %s', (url, allowed) => {
    // The wildcard is cut to ".tiles.example" and compared with the end of the host:
    // "a.tiles.example" ends with it, "tiles.example.evil" does not. The plain source must equal
    // the whole origin, so another port or scheme fails.
    expect(allowedBy(['http://127.0.0.1:4100', 'https://*.tiles.example'], url)).toBe(allowed);
  });
});

describe('the page policy', () => {
  it('allows inline code and styles only by hash and frames only over http(s)', () => {
    const policy = contentSecurityPolicy(
      { VITE_DIRECTORY_BASE: 'http://127.0.0.1:4100' },
      { scripts: ['c2NyaXB0'], styles: ['c3R5bGU=', 'c3R5bGUy'] },
    );
    const directives = new Map(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'sha256-c2NyaXB0'"]);
    expect(directives.get('style-src')).toEqual([
      "'self'",
      "'sha256-c3R5bGU='",
      "'sha256-c3R5bGUy'",
    ]);
    // No company hosts named: company servers come from the directory, any of them over TLS.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:4100',
      'https://convert.orvanta.app',
      'https://geo.orvanta.app',
      'https://tiles.orvanta.app',
      'https:',
    ]);
    expect(directives.get('frame-src')).toEqual(['http:', 'https:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Covers the whole policy text, so 'unsafe-inline' or 'unsafe-eval' in a directive not checked
    // above fails here too.
    expect(policy).not.toContain('unsafe');
  });

  it('pins requests to the company hosts a build names', () => {
    const policy = contentSecurityPolicy(
      {
        VITE_DIRECTORY_BASE: 'http://127.0.0.1:4100',
        VITE_COMPANY_HOSTS: 'https://att.acme.example',
      },
      { scripts: [], styles: [] },
    );
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src ')) ?? '';
    expect(connect.split(' ')).toContain('https://att.acme.example');
    expect(connect.split(' ')).not.toContain('https:');
  });
});
