/**
 * The deployment settings of the app, one row each: the `VITE_` variables fixed when the
 * app is built. Plain code without `import.meta`: the build checks them with it (a bad or
 * missing value fails `vite build` with every problem named), and `config.ts` reads them.
 * A new setting is a new row here, a line in docs/deployment.md and in app/.env.example.
 */
// With its extension: the build's config loader reads this file as it stands.
import { sourceOf } from './security_policy.ts';

export interface DevPosition {
  /** WGS-84 degrees, as a browser's own fix would give them. */
  readonly latitude: number;
  readonly longitude: number;
}

interface KindValues {
  /** An http(s) address; trailing slashes are dropped. */
  address: string;
  /** An http(s) tile address template holding {z}, {x} and {y}. */
  tiles: string;
  /** A whole number that fits a 64-bit signed integer (the rolling code wraps at 64 bits). */
  int64: bigint;
  /** Decimal digits. */
  digits: string;
  /** Any text. */
  text: string;
  /** "latitude,longitude" in degrees. */
  latLng: DevPosition;
  /** One of the row's `choices`. */
  choice: string;
  /** Origins separated by commas or spaces. */
  origins: readonly string[];
}

type Kind = keyof KindValues;

interface SettingRow {
  readonly kind: Kind;
  /** Used when the build does not set the variable; without one the setting is optional. */
  readonly fallback?: string;
  /** A store build (`--mode release`) must set it: its fallback is a placeholder. */
  readonly release?: boolean;
  /** Why a store build must not set it at all. */
  readonly notInRelease?: string;
  readonly choices?: readonly string[];
}

export const DEPLOYMENT_SETTINGS = {
  VITE_DIRECTORY_BASE: {
    kind: 'address',
    fallback: 'https://directory.orvanta.app',
    release: true,
  },
  VITE_CONVERSION_BASE: { kind: 'address', fallback: 'https://convert.orvanta.app', release: true },
  VITE_ANDROID_STORE_URL: {
    kind: 'address',
    fallback: 'https://play.google.com/store/apps/details?id=app.orvanta',
    release: true,
  },
  VITE_IOS_STORE_URL: {
    kind: 'address',
    fallback: 'https://apps.apple.com/app/orvanta/id0000000000',
    release: true,
  },
  VITE_CODE_MULTIPLIER: { kind: 'int64', fallback: '1000003' },
  VITE_CODE_ADDEND: { kind: 'int64', fallback: '4201' },
  VITE_GEOCODE_URL: {
    kind: 'address',
    fallback: 'https://geo.orvanta.app/geo/reverse',
    release: true,
  },
  VITE_TILE_URL: {
    kind: 'tiles',
    fallback: 'https://tiles.orvanta.app/{z}/{x}/{y}.png',
    release: true,
  },
  VITE_TILE_DATUM: { kind: 'choice', fallback: 'wgs84', choices: ['wgs84', 'gcj02'] },
  VITE_COMPANY_HOSTS: { kind: 'origins' },
  VITE_DEV_BSSID: { kind: 'text', notInRelease: 'is a development setting' },
  VITE_DEV_POSITION: { kind: 'latLng', notInRelease: 'is a development setting' },
  // Without them, the version and build number of app/package.json (see config.ts).
  VITE_APP_VERSION: { kind: 'text', notInRelease: 'comes from app/package.json' },
  VITE_APP_BUILD: { kind: 'digits', notInRelease: 'comes from app/package.json' },
} as const satisfies Record<string, SettingRow>;

export type SettingName = keyof typeof DEPLOYMENT_SETTINGS;
type Row<N extends SettingName> = (typeof DEPLOYMENT_SETTINGS)[N];
type ValueOf<N extends SettingName> =
  Row<N> extends { readonly fallback: string }
    ? KindValues[Row<N>['kind']]
    : KindValues[Row<N>['kind']] | null;
export type DeploymentValues = { readonly [N in SettingName]: ValueOf<N> };

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

function address(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('must be an http(s) address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('must be an http(s) address');
  }
  if (url.username !== '' || url.password !== '') throw new Error('must not hold credentials');
  return text.replace(/\/+$/, '');
}

const PARSERS: { readonly [K in Kind]: (text: string, row: SettingRow) => KindValues[K] } = {
  address,
  tiles(text) {
    const value = address(text);
    if (!['{z}', '{x}', '{y}'].every((place) => value.includes(place))) {
      throw new Error('must hold {z}, {x} and {y}');
    }
    return value;
  },
  int64(text) {
    if (!/^-?\d+$/.test(text)) throw new Error('must be a whole number');
    const value = BigInt(text);
    if (value < INT64_MIN || value > INT64_MAX) throw new Error('does not fit in 64 bits');
    return value;
  },
  digits(text) {
    if (!/^\d+$/.test(text)) throw new Error('must be decimal digits');
    return text;
  },
  text: (text) => text,
  latLng(text) {
    const parts = text.split(',').map((p) => Number(p.trim()));
    const [latitude = NaN, longitude = NaN] = parts;
    if (
      parts.length !== 2 ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw new Error('must be "latitude,longitude" in degrees');
    }
    return { latitude, longitude };
  },
  choice(text, row) {
    if (!row.choices?.includes(text)) throw new Error(`must be ${row.choices?.join(' or ')}`);
    return text;
  },
  origins(text) {
    const parts = text.split(/[\s,]+/).filter((p) => p !== '');
    const bad = parts.filter((p) => sourceOf(p) === null);
    if (bad.length > 0) throw new Error(`holds what is no http(s) origin: ${bad.join(', ')}`);
    return parts;
  },
};

/**
 * Every setting read from `env`, and a line for each value that is bad, missing from a
 * store build (Vite's `MODE` "release") or not allowed in one.
 */
export function readDeploymentSettings(env: BuildEnv): {
  readonly values: DeploymentValues;
  readonly problems: readonly string[];
} {
  const values: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [name, row] of Object.entries(DEPLOYMENT_SETTINGS) as [string, SettingRow][]) {
    const given = env[name]?.trim() ?? '';
    const text = given === '' ? row.fallback : given;
    values[name] = null;
    if (env.MODE === 'release') {
      if (given === '' && row.release) problems.push(`${name} must be set for a store build`);
      if (given !== '' && row.notInRelease) {
        problems.push(`${name} ${row.notInRelease}: a store build must not set it`);
      }
    }
    if (text === undefined) continue;
    try {
      values[name] = PARSERS[row.kind](text, row);
    } catch (err) {
      problems.push(`${name} ${(err as Error).message} (it is "${text}")`);
    }
  }
  return { values: values as DeploymentValues, problems };
}
