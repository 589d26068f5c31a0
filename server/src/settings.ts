import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { ReadPace } from './http/read_body';
import { TrustedProxies, parseProxyEntry } from './http/trusted_proxies';
import { parseDataKey } from './security/data_key';
import { unknownSettings } from './unknown_settings';

/** Where the repository's gitignored demo data lives, whatever the working directory. */
export const DEMO_DATA_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '.demo-data',
);

/**
 * The origins the native shells load the app from: the iOS shell `capacitor://localhost`,
 * the Android shell `https://localhost`. Nothing served over plain http is among them: the
 * sign-in page hands the staff record to these origins, and any local web page (the app's
 * dev server's port or port 80 alike) would receive it. The demo and the browser tests name
 * their own dev server and static host.
 */
export const DEFAULT_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export interface Settings {
  host: string;
  port: number;
  /** Base address that the handed-out URL templates and file links point at. */
  publicUrl: string;
  databasePath: string;
  /** A PostgreSQL database (postgres://…) to use instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** PostgreSQL connections each server process keeps open. */
  databasePoolSize: number;
  /** Seals the secrets kept in the database; absent: the key file. */
  dataKey: Buffer | undefined;
  /** The key file; absent: the one beside the SQLite file (none for PostgreSQL). */
  dataKeyFile: string | undefined;
  /** Server processes on this machine sharing the port; absent: one per core. */
  workers: number | undefined;
  /** Origins allowed to call the server from a browser and to frame its pages. */
  appOrigins: string[];
  apiKey: string;
  codeMultiplier: bigint;
  codeAddend: bigint;
  geoRadiusMeters: number;
  sessionTtlMinutes: number;
  /** Bytes of attachments and punch photos one staff member may store in 30 days. */
  storageQuotaBytes: number;
  /** scrypt cost for new password hashes; stored hashes carry their own. */
  scryptCost: number;
  /** Proxies whose X-Forwarded-For or Forwarded header names the client. */
  trustedProxies: TrustedProxies;
  /** How long a request body may take to arrive, and how slowly it may come in. */
  bodyPace: ReadPace;
  /** Leave may lie in this many years before and after the current one. */
  leaveWindowYears: number;
  /** Submitted applications one staff member may have waiting for a decision. */
  maxPendingLeaves: number;
  testSwitches: boolean;
  /** The demo: an empty database is seeded with the demo companies and their accounts. */
  demo: boolean;
  logLevel: LogLevel;
}

/** A sender's first seconds are not held to the minimum rate: a phone's radio may be waking. */
const BODY_GRACE_MS = 5000;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const flag = z
  .enum(['', '0', '1', 'true', 'false'])
  .default('')
  .transform((s) => s === '1' || s === 'true');

const int64 = z
  .string()
  .regex(/^-?\d+$/, 'a whole number')
  .transform((s) => BigInt.asIntN(64, BigInt(s)));

const origin = z.string().refine((s) => {
  try {
    const u = new URL(s);
    return u.origin === s || `${u.protocol}//${u.host}` === s;
  } catch {
    return false;
  }
}, 'an origin such as https://app.example (scheme, host and port, no path, never "*")');

const envSchema = z.object({
  ORVANTA_HOST: z.string().min(1).default('127.0.0.1'),
  ORVANTA_PORT: z.coerce.number().int().min(0).max(65535).default(8787),
  ORVANTA_PUBLIC_URL: z.url().optional(),
  ORVANTA_DB: z.string().min(1).optional(),
  ORVANTA_DATABASE_URL: z
    .string()
    .optional()
    .transform((s) => (s === undefined || s.trim() === '' ? undefined : s.trim()))
    .refine(
      (s) => s === undefined || /^postgres(ql)?:\/\/./.test(s),
      'a postgres:// address, such as postgres://orvanta:…@db.example:5432/orvanta',
    ),
  ORVANTA_DATA_KEY_FILE: z.string().min(1).optional(),
  ORVANTA_WORKERS: z.coerce.number().int().min(1).max(256).optional(),
  ORVANTA_DATABASE_POOL_SIZE: z.coerce.number().int().min(1).max(1000).default(10),
  ORVANTA_DATA_KEY: z
    .string()
    .optional()
    .transform((s, ctx) => {
      if (s === undefined || s.trim() === '') return undefined;
      const key = parseDataKey(s);
      if (!key) ctx.addIssue({ code: 'custom', message: '32 bytes as 64 hex digits or base64' });
      return key ?? undefined;
    }),
  ORVANTA_APP_ORIGINS: z
    .string()
    .optional()
    .transform((s) =>
      s === undefined || s.trim() === ''
        ? DEFAULT_APP_ORIGINS
        : s
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
    )
    .pipe(z.array(origin).min(1)),
  ORVANTA_API_KEY: z.string().min(1).default('API_KEY'),
  ORVANTA_CODE_MULTIPLIER: int64.default(1000003n),
  ORVANTA_CODE_ADDEND: int64.default(4201n),
  ORVANTA_GEO_RADIUS_METERS: z.coerce.number().positive().default(200),
  ORVANTA_SESSION_TTL_MINUTES: z.coerce
    .number()
    .int()
    .positive()
    .default(7 * 24 * 60),
  ORVANTA_STORAGE_QUOTA_MB: z.coerce.number().positive().default(200),
  ORVANTA_SCRYPT_COST: z.coerce
    .number()
    .int()
    .refine((n) => n >= 2 && (n & (n - 1)) === 0, 'a power of two')
    .default(16384),
  ORVANTA_TRUSTED_PROXIES: z
    .string()
    .default('')
    .transform((s) =>
      s
        .split(',')
        .map((e) => e.trim())
        .filter((e) => e !== ''),
    )
    .pipe(
      z.array(
        z
          .string()
          .refine(
            (e) => parseProxyEntry(e) !== undefined,
            'addresses or ranges such as 10.0.0.2 or 10.0.0.0/8, separated by commas',
          ),
      ),
    ),
  ORVANTA_BODY_DEADLINE_SECONDS: z.coerce.number().positive().default(60),
  ORVANTA_BODY_MIN_RATE_KB: z.coerce.number().positive().default(8),
  ORVANTA_LEAVE_WINDOW_YEARS: z.coerce.number().int().min(0).max(8000).default(1),
  ORVANTA_MAX_PENDING_LEAVES: z.coerce.number().int().positive().default(100),
  ORVANTA_TEST_SWITCHES: flag,
  ORVANTA_DEMO: flag,
  ORVANTA_LOG_LEVEL: z.enum(LOG_LEVELS).default('info'),
});

/** Every variable the server reads: what a name outside this list is checked against. */
export const SETTING_NAMES: readonly string[] = Object.keys(envSchema.shape);

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = envSchema.safeParse(env);
  const lines = unknownSettings(env, SETTING_NAMES).map((l) => `  ${l}`);
  if (!parsed.success) {
    lines.push(...parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`));
  } else if (
    !parsed.data.ORVANTA_DEMO &&
    parsed.data.ORVANTA_DB === undefined &&
    parsed.data.ORVANTA_DATABASE_URL === undefined
  ) {
    // Outside the demo there is no sensible place to guess: the repository is not one.
    lines.push(
      '  ORVANTA_DB: required, the database file, or ORVANTA_DATABASE_URL for PostgreSQL (only the demo, ORVANTA_DEMO=1, has one)',
    );
  }
  if (!parsed.success || lines.length > 0) {
    throw new Error(`Invalid server settings:\n${lines.join('\n')}`);
  }
  const e = parsed.data;
  return {
    host: e.ORVANTA_HOST,
    port: e.ORVANTA_PORT,
    publicUrl: (e.ORVANTA_PUBLIC_URL ?? ownUrl(e.ORVANTA_HOST, e.ORVANTA_PORT)).replace(/\/+$/, ''),
    databasePath: e.ORVANTA_DB ?? path.join(DEMO_DATA_DIR, 'orvanta.sqlite'),
    databaseUrl: e.ORVANTA_DATABASE_URL,
    dataKey: e.ORVANTA_DATA_KEY,
    dataKeyFile: e.ORVANTA_DATA_KEY_FILE,
    workers: e.ORVANTA_WORKERS,
    databasePoolSize: e.ORVANTA_DATABASE_POOL_SIZE,
    appOrigins: e.ORVANTA_APP_ORIGINS,
    apiKey: e.ORVANTA_API_KEY,
    codeMultiplier: e.ORVANTA_CODE_MULTIPLIER,
    codeAddend: e.ORVANTA_CODE_ADDEND,
    geoRadiusMeters: e.ORVANTA_GEO_RADIUS_METERS,
    sessionTtlMinutes: e.ORVANTA_SESSION_TTL_MINUTES,
    storageQuotaBytes: Math.round(e.ORVANTA_STORAGE_QUOTA_MB * 1024 * 1024),
    scryptCost: e.ORVANTA_SCRYPT_COST,
    trustedProxies: new TrustedProxies(e.ORVANTA_TRUSTED_PROXIES),
    bodyPace: {
      deadlineMs: e.ORVANTA_BODY_DEADLINE_SECONDS * 1000,
      minBytesPerSecond: e.ORVANTA_BODY_MIN_RATE_KB * 1024,
      graceMs: Math.min(BODY_GRACE_MS, e.ORVANTA_BODY_DEADLINE_SECONDS * 1000),
    },
    leaveWindowYears: e.ORVANTA_LEAVE_WINDOW_YEARS,
    maxPendingLeaves: e.ORVANTA_MAX_PENDING_LEAVES,
    testSwitches: e.ORVANTA_TEST_SWITCHES,
    demo: e.ORVANTA_DEMO,
    logLevel: e.ORVANTA_LOG_LEVEL,
  };
}

function ownUrl(host: string, port: number): string {
  return `http://${host}:${port}`;
}

/**
 * Port 0 has the system pick a free port; once it is bound, the addresses handed out must
 * carry that port. A public URL that was given, rather than made from host and port, stays.
 */
export function settleBoundPort(settings: Settings, boundPort: number): void {
  if (settings.publicUrl === ownUrl(settings.host, settings.port)) {
    settings.publicUrl = ownUrl(settings.host, boundPort);
  }
  settings.port = boundPort;
}
