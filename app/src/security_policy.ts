/**
 * The hosts the app may talk to, read from the build settings, and the Content-Security-
 * Policy built from them. Plain code without `import.meta`: the build reads it to write the
 * policy into the page, and the app reads it to know which hosts it may reach at run time,
 * so the two never disagree.
 */

export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** Built-in addresses of the services, used when a build does not set its own. */
export const BUILT_IN_ADDRESSES: Readonly<Record<string, string>> = {
  VITE_DIRECTORY_BASE: 'https://directory.orvanta.app',
  VITE_CONVERSION_BASE: 'https://convert.orvanta.app',
  VITE_GEOCODE_URL: 'https://geo.orvanta.app/geo/reverse',
  VITE_TILE_URL: 'https://tiles.orvanta.app/{z}/{x}/{y}.png',
};

/** Settings holding addresses the app opens in another app, never fetches. */
const OPENED_OUTSIDE = new Set(['VITE_ANDROID_STORE_URL', 'VITE_IOS_STORE_URL']);

/** Extra origins, separated by commas or spaces: the companies' own attendance servers. */
export const COMPANY_HOSTS = 'VITE_COMPANY_HOSTS';

/**
 * The CSP source of an http(s) address: scheme, host and port. A tile template's
 * placeholder in the first label of the host ("{s}.tile.example") becomes a wildcard.
 */
export function sourceOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme, authority] = match as unknown as [string, string, string];
  if (authority.includes('@')) return null;
  const labels = authority.toLowerCase().split('.');
  if (labels[0]?.includes('{')) labels[0] = '*';
  const host = labels.join('.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) return null;
  return `${scheme.toLowerCase()}://${host}`;
}

function settingValue(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  return value === undefined || value === '' ? BUILT_IN_ADDRESSES[name] : value;
}

/** Every host the app's requests go to: each address setting's origin and the company hosts. */
export function serviceSources(settings: BuildSettings): readonly string[] {
  const names = new Set([...Object.keys(BUILT_IN_ADDRESSES), ...Object.keys(settings)]);
  const sources = new Set<string>();
  for (const name of names) {
    if (!name.startsWith('VITE_') || OPENED_OUTSIDE.has(name)) continue;
    const value = settingValue(settings, name) ?? '';
    const parts = name === COMPANY_HOSTS ? value.split(/[\s,]+/) : [value];
    for (const part of parts) {
      const source = sourceOf(part);
      if (source) sources.add(source);
    }
  }
  return [...sources].sort();
}

/**
 * True when `url` is on a host in `sources`. Wildcard sources match one or more labels in
 * front of their domain, as in a policy.
 */
export function allowedBy(sources: readonly string[], url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const origin = parsed.origin.toLowerCase();
  return sources.some((source) => {
    if (!source.includes('*')) return source === origin;
    const [scheme, rest] = source.split('://') as [string, string];
    return parsed.protocol === `${scheme}:` && `${parsed.host}`.endsWith(rest.slice(1));
  });
}

export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * Where requests may go. A company's attendance server is learned from the directory at run
 * time, so a build that names no company hosts must still reach any company over TLS; a
 * build that lists them is pinned to exactly those.
 */
export function connectSources(settings: BuildSettings): readonly string[] {
  const pinned = (settings[COMPANY_HOSTS] ?? '').trim() !== '';
  return ["'self'", ...serviceSources(settings), ...(pinned ? [] : ['https:'])];
}

/**
 * True when a request from a page of `selfOrigin` to `url` passes a connect-src made of
 * `sources`: the page's own origin, whole schemes ("https:") and hosts. Stricter than a
 * browser where the two differ (no upgrade from http to https), so a request this lets
 * through is never refused by the policy.
 */
export function connectAllowed(
  sources: readonly string[],
  url: string,
  selfOrigin: string,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return (
    (sources.includes("'self'") && parsed.origin === selfOrigin) ||
    sources.includes(parsed.protocol) ||
    allowedBy(sources, url)
  );
}

/**
 * The policy of the web build: code and styles only from the app itself or inline by hash,
 * requests only to the service hosts and the company servers, frames only over http(s)
 * (company pages).
 */
export function contentSecurityPolicy(settings: BuildSettings, inline: InlineHashes): string {
  const services = serviceSources(settings);
  const hashes = (list: readonly string[]) => list.map((h) => `'sha256-${h}'`);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes(inline.scripts)],
    ['style-src', "'self'", ...hashes(inline.styles)],
    ['img-src', "'self'", 'data:', 'blob:', ...services],
    ['connect-src', ...connectSources(settings)],
    ['frame-src', 'http:', 'https:'],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
