// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { DEPLOYMENT_SETTINGS, readDeploymentSettings, type BuildEnv } from './deployment_settings';
import { BUILT_IN_ADDRESSES } from './security_policy';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const NAMES = Object.keys(DEPLOYMENT_SETTINGS).sort();

/** Everything a store build must name, and nothing it must not carry. */
const STORE_HOSTS: Record<string, string> = {
  VITE_DIRECTORY_BASE: 'https://directory.example.com',
  VITE_CONVERSION_BASE: 'https://convert.example.com',
  VITE_GEOCODE_URL: 'https://geo.example.com/geo/reverse',
  VITE_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
  VITE_ANDROID_STORE_URL: 'https://play.google.com/store/apps/details?id=app.orvanta',
  VITE_IOS_STORE_URL: 'https://apps.apple.com/app/orvanta/id123',
};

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

  describe('in a store build', () => {
    const STORE: BuildEnv = { MODE: 'release', ...STORE_HOSTS };
    const without = (name: string): BuildEnv =>
      Object.fromEntries(Object.entries(STORE).filter(([key]) => key !== name));

    it('builds with every host named', () => {
      expect(readDeploymentSettings(STORE).problems).toEqual([]);
    });

    it.each([
      'VITE_DIRECTORY_BASE',
      'VITE_CONVERSION_BASE',
      'VITE_GEOCODE_URL',
      'VITE_TILE_URL',
      'VITE_ANDROID_STORE_URL',
      'VITE_IOS_STORE_URL',
    ])('refuses the placeholder of %s', (name) => {
      expect(readDeploymentSettings(without(name)).problems).toEqual([
        `${name} must be set for a store build`,
      ]);
      // Blank is not named.
      expect(readDeploymentSettings({ ...STORE, [name]: '  ' }).problems).toHaveLength(1);
    });

    it.each([
      ['VITE_DEV_BSSID', '3c:84:6a:12:34:56', 'is a development setting'],
      ['VITE_DEV_POSITION', '22.19,113.54', 'is a development setting'],
      ['VITE_APP_VERSION', '9.9.9', 'comes from app/package.json'],
      ['VITE_APP_BUILD', '99', 'comes from app/package.json'],
    ])('refuses %s=%s, which other builds take', (name, value, why) => {
      expect(readDeploymentSettings({ ...STORE, [name]: value }).problems).toEqual([
        `${name} ${why}: a store build must not set it`,
      ]);
      expect(readDeploymentSettings({ ...without('MODE'), [name]: value }).problems).toEqual([]);
    });

    it('names every refusal at once', () => {
      const { problems } = readDeploymentSettings({
        MODE: 'release',
        VITE_DEV_BSSID: '3c:84:6a:12:34:56',
      });
      expect(problems).toHaveLength(7);
    });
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
  /** The page the build would write. */
  async function buildWith(env: Record<string, string>, mode?: string): Promise<string> {
    Object.assign(process.env, env);
    try {
      const result = await build({
        root: appDir,
        mode,
        logLevel: 'silent',
        build: { write: false },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
      const page = outputs.flatMap(({ output }) => output).find((f) => f.fileName === 'index.html');
      return page?.type === 'asset' ? String(page.source) : '';
    } finally {
      for (const name of Object.keys(env)) delete process.env[name];
    }
  }

  it('fails on a bad setting, naming it', async () => {
    await expect(buildWith({ VITE_CODE_ADDEND: 'four' })).rejects.toThrow(
      'VITE_CODE_ADDEND must be a whole number (it is "four")',
    );
  });

  it('fails a store build that names only the store pages', async () => {
    const stores = {
      VITE_ANDROID_STORE_URL: 'https://play.google.com/store/apps/details?id=app.orvanta',
      VITE_IOS_STORE_URL: 'https://apps.apple.com/app/orvanta/id123',
    };
    await expect(buildWith(stores, 'release')).rejects.toThrow(
      'VITE_DIRECTORY_BASE must be set for a store build',
    );
  });

  // A whole production build, the service worker and the prerendered first page included: on a
  // busy machine it takes far longer than a unit test's default allowance.
  it('builds a store bundle whose page policy names the hosts given, no placeholder', async () => {
    const page = await buildWith(STORE_HOSTS, 'release');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    const connect = /connect-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    expect(connect).toEqual(
      expect.arrayContaining([
        'https://directory.example.com',
        'https://convert.example.com',
        'https://geo.example.com',
        'https://tiles.example.com',
      ]),
    );
    expect(policy).not.toContain('orvanta.app');
  }, 120_000);
});
