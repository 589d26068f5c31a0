import { BUILT_IN_ADDRESSES, serviceSources } from './security_policy';

/**
 * Deployment settings fixed when the app is built (Vite's `VITE_` variables), checked
 * once here so that a bad build fails at start rather than on the first request.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function httpUrl(name: string, fallback: string): string {
  const value = setting(name, fallback);
  const url = new URL(value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address`);
  }
  return value.replace(/\/+$/, '');
}

export const AppConfig = {
  /** Base of the company directory: "/api/companyinfo" is appended. */
  directoryBase: httpUrl('VITE_DIRECTORY_BASE', BUILT_IN_ADDRESSES.VITE_DIRECTORY_BASE ?? ''),
  /** Base of the text-conversion service: "/api/ToTraditional" is appended. */
  conversionBase: httpUrl('VITE_CONVERSION_BASE', BUILT_IN_ADDRESSES.VITE_CONVERSION_BASE ?? ''),
  androidStoreUrl: httpUrl(
    'VITE_ANDROID_STORE_URL',
    'https://play.google.com/store/apps/details?id=app.orvanta',
  ),
  iosStoreUrl: httpUrl('VITE_IOS_STORE_URL', 'https://apps.apple.com/app/orvanta/id0000000000'),
  /** Rolling punch code constants; the company terminal must be built with the same pair. */
  codeMultiplier: BigInt(setting('VITE_CODE_MULTIPLIER', '1000003')),
  codeAddend: BigInt(setting('VITE_CODE_ADDEND', '4201')),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
  /** The hosts the page's policy lets requests go to (the service settings' origins). */
  serviceSources: serviceSources(env),
} as const;
