// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { DEPLOYMENT_SETTINGS, readDeploymentSettings, type BuildEnv } from './deployment_settings';
import { BUILT_IN_ADDRESSES } from './security_policy';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const NAMES = Object.keys(DEPLOYMENT_SETTINGS).sort();

describe('the deployment settings', () => {
  it('fall back to their defaults in a build that sets nothing', () => {
    const { values, problems } = readDeploymentSettings({});
    expect(problems).toEqual([]);
    expect(values.VITE_DIRECTORY_BASE).toBe('https://directory.orvanta.app');
    expect(values.VITE_CODE_MULTIPLIER).toBe(1000003n);
    expect([values.VITE_DEV_BSSID, values.VITE_DEV_POSITION, values.VITE_COMPANY_HOSTS]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each<[string, BuildEnv, unknown]>([
    [
      'an address loses its trailing slashes',
      { VITE_DIRECTORY_BASE: 'http://10.0.0.5:8080//' },
      'http://10.0.0.5:8080',
    ],
    [
      'a 64-bit extreme is kept exactly',
      { VITE_CODE_ADDEND: '-9223372036854775808' },
      -(2n ** 63n),
    ],
    [
      'a position is read as degrees',
      { VITE_DEV_POSITION: ' 22.19 , 113.54 ' },
      { latitude: 22.19, longitude: 113.54 },
    ],
    [
      'company hosts are split at commas and spaces',
      { VITE_COMPANY_HOSTS: 'https://a.example, https://b.example:8443' },
      ['https://a.example', 'https://b.example:8443'],
    ],
    ['an empty value counts as not set', { VITE_TILE_DATUM: '' }, 'wgs84'],
  ])('read: %s', (_, env, expected) => {
    const { values, problems } = readDeploymentSettings(env);
    expect(problems).toEqual([]);
    const [name] = Object.keys(env) as (keyof typeof values)[];
    expect(name && values[name]).toEqual(expected);
  });

  it('names every bad value at once, with what it was given', () => {
    const { problems } = readDeploymentSettings({
      VITE_DIRECTORY_BASE: 'ftp://directory.example',
      VITE_CONVERSION_BASE: 'https://user:secret@convert.example',
      VITE_GEOCODE_URL: 'not an address',
      VITE_TILE_URL: 'https://tiles.example/{z}/{x}.png',
      VITE_TILE_DATUM: 'bd09',
      VITE_CODE_MULTIPLIER: '1e6',
      VITE_CODE_ADDEND: '9223372036854775808',
      VITE_DEV_POSITION: '91,0',
      VITE_COMPANY_HOSTS: 'https://ok.example, hr.example',
      VITE_APP_BUILD: '1.2',
    });
    expect(problems).toEqual([
      'VITE_DIRECTORY_BASE must be an http(s) address (it is "ftp://directory.example")',
      'VITE_CONVERSION_BASE must not hold credentials (it is "https://user:secret@convert.example")',
      'VITE_CODE_MULTIPLIER must be a whole number (it is "1e6")',
      'VITE_CODE_ADDEND does not fit in 64 bits (it is "9223372036854775808")',
      'VITE_GEOCODE_URL must be an http(s) address (it is "not an address")',
      'VITE_TILE_URL must hold {z}, {x} and {y} (it is "https://tiles.example/{z}/{x}.png")',
      'VITE_TILE_DATUM must be wgs84 or gcj02 (it is "bd09")',
      'VITE_COMPANY_HOSTS holds what is no http(s) origin: hr.example (it is "https://ok.example, hr.example")',
      'VITE_DEV_POSITION must be "latitude,longitude" in degrees (it is "91,0")',
      'VITE_APP_BUILD must be decimal digits (it is "1.2")',
    ]);
  });

  it('wants the real store pages in a store build', () => {
    const { problems } = readDeploymentSettings({
      MODE: 'release',
      VITE_IOS_STORE_URL: 'https://apps.apple.com/app/orvanta/id123',
    });
    expect(problems).toEqual(['VITE_ANDROID_STORE_URL must be set for a store build']);
  });

  it('are each documented and in the example file, and nothing else is', () => {
    const documented = (text: string, pattern: RegExp) =>
      [...new Set([...text.matchAll(pattern)].map((m) => m[1]))].sort();
    const docs = readFileSync(join(appDir, '../docs/deployment.md'), 'utf8');
    const tableRows = docs.split('\n').filter((line) => line.startsWith('| `VITE_'));
    expect(documented(tableRows.join('\n'), /`(VITE_\w+)`/g)).toEqual(NAMES);
    const example = readFileSync(join(appDir, '.env.example'), 'utf8');
    expect(documented(example, /^#? ?(VITE_\w+)=/gm)).toEqual(NAMES);
    const exampleEnv: Record<string, string> = {};
    for (const [, name = '', value = ''] of example.matchAll(/^(VITE_\w+)=(.*)$/gm)) {
      exampleEnv[name] = value;
    }
    expect(readDeploymentSettings(exampleEnv).problems).toEqual([]);
  });

  it('are documented with the defaults they have', () => {
    const docs = readFileSync(join(appDir, '../docs/deployment.md'), 'utf8');
    const rows = docs.split('\n').filter((line) => line.startsWith('| `VITE_'));
    const quoted = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? '');
    const fallbackOf = (name: string): string | undefined =>
      (DEPLOYMENT_SETTINGS[name as keyof typeof DEPLOYMENT_SETTINGS] as { fallback?: string })
        .fallback;
    for (const row of rows) {
      const [, names = '', , shown = ''] = row.split('|');
      const fallbacks = quoted(names).map(fallbackOf);
      // "none" means no default; quoted values are the defaults, "…" cutting a long one short.
      if (shown.trim() === 'none') expect(fallbacks, row).toEqual(fallbacks.map(() => undefined));
      const defaults = quoted(shown);
      if (defaults.length === 0) continue;
      expect(defaults.length, row).toBe(fallbacks.length);
      defaults.forEach((text, i) => {
        const fallback = fallbacks[i] ?? '';
        if (text.endsWith('…')) expect(fallback.startsWith(text.slice(0, -1)), row).toBe(true);
        else expect(fallback, row).toBe(text);
      });
    }
  });

  it('agree with the addresses the page policy falls back to', () => {
    for (const [name, address] of Object.entries(BUILT_IN_ADDRESSES)) {
      expect(DEPLOYMENT_SETTINGS[name as keyof typeof DEPLOYMENT_SETTINGS]).toMatchObject({
        fallback: address,
      });
    }
  });
});

describe('building the app', () => {
  it('fails on a bad setting, naming it', async () => {
    process.env.VITE_CODE_ADDEND = 'four';
    try {
      await expect(
        build({ root: appDir, logLevel: 'silent', build: { write: false } }),
      ).rejects.toThrow('VITE_CODE_ADDEND must be a whole number (it is "four")');
    } finally {
      delete process.env.VITE_CODE_ADDEND;
    }
  });
});
