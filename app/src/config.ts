import { readDeploymentSettings, type DevPosition } from './deployment_settings';
import { connectSources } from './security_policy';
// The one place the version and build number are kept; `npm run shells:sync` stamps the
// native projects with the same pair (scripts/app_version.mjs).
import { version as packageVersion, buildNumber as packageBuild } from '../package.json';

export type { DevPosition };

/**
 * The deployment settings, fixed when the app is built (see deployment_settings.ts, which
 * the build checks first, so these never throw in a build that finished).
 */
const env = import.meta.env as Record<string, string | undefined>;
const { values, problems } = readDeploymentSettings(env);
if (problems.length > 0) throw new Error(problems.join('\n'));

function tileDatumOf(value: string): 'wgs84' | 'gcj02' {
  return value === 'gcj02' ? 'gcj02' : 'wgs84';
}

export const AppConfig = {
  /** Base of the company directory: "/api/companyinfo" is appended. */
  directoryBase: values.VITE_DIRECTORY_BASE,
  /** Base of the text-conversion service: "/api/ToTraditional" is appended. */
  conversionBase: values.VITE_CONVERSION_BASE,
  androidStoreUrl: values.VITE_ANDROID_STORE_URL,
  iosStoreUrl: values.VITE_IOS_STORE_URL,
  /** Rolling punch code constants; the company terminal must be built with the same pair. */
  codeMultiplier: values.VITE_CODE_MULTIPLIER,
  codeAddend: values.VITE_CODE_ADDEND,
  /** Reverse geocoding, BD-09 in and out: "?lat=&lng=" is appended. */
  geocodeUrl: values.VITE_GEOCODE_URL,
  /**
   * Browsers cannot read the WiFi BSSID; demo and test builds name the access point they
   * pretend to be on. Never set for a release; the native shells ignore it.
   */
  devBssid: values.VITE_DEV_BSSID,
  /**
   * Demo builds only: where a browser without a position provider pretends to stand
   * (WGS-84 "latitude,longitude"); used only when the browser gives no fix.
   */
  devPosition: values.VITE_DEV_POSITION,
  /** Map tiles of the geo point page, 256-pixel Web Mercator. */
  tileUrl: values.VITE_TILE_URL,
  /** The datum the tiles are drawn in; positions are converted to it at the map's edge. */
  tileDatum: tileDatumOf(values.VITE_TILE_DATUM),
  /** What a browser build reports; the phones report their native projects' pair. */
  appVersion: values.VITE_APP_VERSION ?? packageVersion,
  appBuild: values.VITE_APP_BUILD ?? String(packageBuild),
  /** Where the page's policy lets requests go (its connect-src), read from the same settings. */
  connectSources: connectSources(env),
} as const;
