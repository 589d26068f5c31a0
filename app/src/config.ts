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

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** A whole number that must fit a 64-bit signed integer (the rolling code wraps at 64 bits). */
function int64(name: string, fallback: string): bigint {
  const text = setting(name, fallback).trim();
  if (!/^-?\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw new Error(`${name} does not fit in 64 bits`);
  return value;
}

/** An optional text setting: null when the build does not give it. */
function optional(name: string): string | null {
  const value = setting(name, '').trim();
  return value === '' ? null : value;
}

export interface DevPosition {
  /** WGS-84 degrees, as a browser's own fix would give them. */
  readonly latitude: number;
  readonly longitude: number;
}

/** "latitude,longitude" in degrees; null when not set. */
export function parseDevPosition(name: string, text: string | null): DevPosition | null {
  if (text === null) return null;
  const parts = text.split(',').map((p) => Number(p.trim()));
  const [latitude, longitude] = parts;
  if (
    parts.length !== 2 ||
    latitude === undefined ||
    longitude === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new Error(`${name} must be "latitude,longitude" in degrees`);
  }
  return { latitude, longitude };
}

/** A tile address template: http(s), with the {z}, {x} and {y} places Leaflet fills in. */
function tileTemplate(name: string, fallback: string): string {
  const value = httpUrl(name, fallback);
  if (!['{z}', '{x}', '{y}'].every((place) => value.includes(place))) {
    throw new Error(`${name} must hold {z}, {x} and {y}`);
  }
  return value;
}

function tileDatum(name: string): 'wgs84' | 'gcj02' {
  const value = setting(name, 'wgs84');
  if (value !== 'wgs84' && value !== 'gcj02') throw new Error(`${name} must be wgs84 or gcj02`);
  return value;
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
  codeMultiplier: int64('VITE_CODE_MULTIPLIER', '1000003'),
  codeAddend: int64('VITE_CODE_ADDEND', '4201'),
  /** Reverse geocoding, BD-09 in and out: "?lat=&lng=" is appended. */
  geocodeUrl: httpUrl('VITE_GEOCODE_URL', BUILT_IN_ADDRESSES.VITE_GEOCODE_URL ?? ''),
  /**
   * Browsers cannot read the WiFi BSSID; demo and test builds name the access point they
   * pretend to be on. Never set for a release; the native shells ignore it.
   */
  devBssid: optional('VITE_DEV_BSSID'),
  /**
   * Demo builds only: where a browser without a position provider pretends to stand
   * (WGS-84 "latitude,longitude"); used only when the browser gives no fix.
   */
  devPosition: parseDevPosition('VITE_DEV_POSITION', optional('VITE_DEV_POSITION')),
  /** Map tiles of the geo point page, 256-pixel Web Mercator. */
  tileUrl: tileTemplate('VITE_TILE_URL', BUILT_IN_ADDRESSES.VITE_TILE_URL ?? ''),
  /** The datum the tiles are drawn in; positions are converted to it at the map's edge. */
  tileDatum: tileDatum('VITE_TILE_DATUM'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
  /** The hosts the page's policy lets requests go to (the service settings' origins). */
  serviceSources: serviceSources(env),
} as const;
