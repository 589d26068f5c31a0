/*
 * Checks how build-time settings become the app's configuration, and which values are refused. The
 * cases of the first block stub environment variables and then load the config module afresh,
 * because it reads them while it loads. The position cases call `readDeploymentSettings` directly,
 * which hands back values and a list of problems instead of throwing. Stubs are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDeploymentSettings } from './deployment_settings';
import { version as packageVersion, buildNumber as packageBuild } from '../package.json';

const devPosition = (text?: string) =>
  readDeploymentSettings(text === undefined ? {} : { VITE_DEV_POSITION: text });

async function configWith(env: Record<string, string>) {
  // Must come before the import: with the module still cached, it would return the `AppConfig` of
  // an earlier case, whatever is stubbed now.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./config')).AppConfig;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the build settings', () => {
  it('takes rolling-code constants up to the 64-bit limits', async () => {
    const config = await configWith({
      VITE_CODE_MULTIPLIER: '9223372036854775807',
      VITE_CODE_ADDEND: '-9223372036854775808',
    });
    // BigInt keeps every digit; as a number, 9223372036854775807 would round to 2 to the 63rd.
    expect(config.codeMultiplier).toBe(2n ** 63n - 1n);
    expect(config.codeAddend).toBe(-(2n ** 63n));
  });

  it.each([
    ['one past the largest', '9223372036854775808'],
    ['one past the smallest', '-9223372036854775809'],
    ['not a whole number', '12.5'],
    ['hexadecimal', '0x10'],
  ])('refuses a constant %s at start', async (_, value) => {
    // The refusal happens while the module loads, so it is the import that rejects.
    await expect(configWith({ VITE_CODE_MULTIPLIER: value })).rejects.toThrow(
      /VITE_CODE_MULTIPLIER/,
    );
  });

  it('reads the development BSSID, or none', async () => {
    expect((await configWith({ VITE_DEV_BSSID: '3c:84:6a:12:34:56' })).devBssid).toBe(
      '3c:84:6a:12:34:56',
    );
    expect((await configWith({ VITE_DEV_BSSID: '' })).devBssid).toBeNull();
  });

  it("reports the app package's version and build number unless a build names others", async () => {
    const plain = await configWith({ VITE_APP_VERSION: '', VITE_APP_BUILD: '' });
    expect([plain.appVersion, plain.appBuild]).toEqual([packageVersion, String(packageBuild)]);
    const named = await configWith({ VITE_APP_VERSION: '2.0.0-beta', VITE_APP_BUILD: '57' });
    expect([named.appVersion, named.appBuild]).toEqual(['2.0.0-beta', '57']);
  });
});

describe('the development position', () => {
  it.each([
    ['22.19,113.548', { latitude: 22.19, longitude: 113.548 }],
    [' -33.9 , 151.2 ', { latitude: -33.9, longitude: 151.2 }],
  ])('reads %j', (text, expected) => {
    expect(devPosition(text).values.VITE_DEV_POSITION).toEqual(expected);
  });

  // The last two have the right form but lie out of range: latitude 91 is past 90 and longitude
  // 181 past 180.
  it.each(['22.19', '22.19,113.548,1', 'north,east', '91,0', '0,181'])('refuses %j', (text) => {
    expect(devPosition(text).problems).toEqual([
      `VITE_DEV_POSITION must be "latitude,longitude" in degrees (it is "${text.trim()}")`,
    ]);
  });

  it('is none when not set', () => {
    expect(devPosition().values.VITE_DEV_POSITION).toBeNull();
  });
});
