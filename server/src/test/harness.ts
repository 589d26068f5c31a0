import { FixedClock } from '../clock';
import { createApp } from '../app';
import { openDatabase, type DatabaseLocation } from '../db/open';
import { HealthBoard } from '../health';
import { FaultBoard } from '../http/faults';
import { createLogger } from '../log/logger';
import { seedDemo, wipeDatabase } from '../seed/seed';
import { DEMO_COMPANY, STAFF, type DemoStaff } from '../seed/demo_data';
import type { Services } from '../services';
import { loadSettings, type Settings } from '../settings';
import { atFileEnd, freshDatabase, rawSql } from './test_database';

/** Wednesday 12 March 2025, 10:00 in Macau: a working morning. */
export const T0 = Date.parse('2025-03-12T02:00:00Z');

export interface LogLine {
  level: string;
  msg: string;
  [field: string]: unknown;
}

export interface Envelope<T = Record<string, unknown>> {
  code: number;
  data: T;
}

/**
 * A seeded server on a throw-away database (of the engine of the run) with a clock that
 * moves only when told; requests go straight into the app, with no sockets. Two servers
 * given one `database` stand for two server processes sharing it.
 */
export async function testServer(
  opts: {
    now?: number;
    env?: NodeJS.ProcessEnv;
    database?: DatabaseLocation;
  } = {},
) {
  const settings: Settings = loadSettings({
    ORVANTA_SCRYPT_COST: '1024',
    ORVANTA_PUBLIC_URL: 'http://orvanta.test',
    ORVANTA_APP_ORIGINS: 'http://app.test,capacitor://localhost',
    ORVANTA_DEMO: '1',
    ...opts.env,
  });
  const where = opts.database ?? (await freshDatabase());
  const db = await openDatabase({ ...where, dataKey: settings.dataKey ?? where.dataKey });
  let closed = false;
  const close = async () => {
    if (!closed) await db.close();
    closed = true;
  };
  atFileEnd(close);
  const clock = new FixedClock(opts.now ?? T0);
  /** Every log line, parsed, and the messages of the warnings and errors among them. */
  const logLines: LogLine[] = [];
  const logs: string[] = [];
  const logger = createLogger('info', {
    write(text: string) {
      const line = JSON.parse(text) as LogLine;
      logLines.push(line);
      if (line.level !== 'info') logs.push(line.msg);
    },
  });
  const log = (line: string) => logger.warn(line);
  const faults = settings.testSwitches ? new FaultBoard() : undefined;
  const health = new HealthBoard(where.file || ':memory:');
  const services: Services = { db, clock, settings, faults, health, logger, log };
  await seedDemo(db, settings.scryptCost, clock.now());
  const app = createApp(
    services,
    faults && {
      faults,
      clock: { setNow: (n: number | null) => clock.set(n ?? T0) },
      reset: async () => {
        await wipeDatabase(db);
        await seedDemo(db, settings.scryptCost, clock.now());
      },
    },
  );

  async function call<T = Record<string, unknown>>(
    api: string,
    body: unknown = {},
    o: { token?: string; lang?: string; companyId?: number; raw?: string } = {},
  ): Promise<Envelope<T>> {
    const query = `token=${o.token ?? ''}&deviceId=test-device&lang=${o.lang ?? 'en'}`;
    const res = await app.request(`/attendance/${o.companyId ?? DEMO_COMPANY.id}/${api}?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: o.raw ?? JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${api}: HTTP ${res.status}`);
    return (await res.json()) as Envelope<T>;
  }

  /** Signs in as the app would: by the API, or on the web page where the company has one. */
  async function login(who: DemoStaff = STAFF.lei): Promise<string> {
    const body = { companyId: who.companyId, staffNo: String(who.staffNo), password: who.password };
    const web = await db.q
      .selectFrom('companies')
      .select('web_sign_in')
      .where('id', '=', who.companyId)
      .executeTakeFirstOrThrow();
    const r = web.web_sign_in
      ? ((await (
          await app.request('/web/signin', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ ...body, deviceId: 'test-device' }),
          })
        ).json()) as Envelope<{ token: string }>)
      : await call<{ token: string }>('login', body, { companyId: who.companyId });
    if (r.code !== 0) throw new Error(`login of ${who.staffNo} answered ${r.code}`);
    return r.data.token;
  }

  /** A staff API call as the signed-in `who`. */
  async function as<T = Record<string, unknown>>(
    who: DemoStaff,
    api: string,
    body: unknown = {},
    lang = 'en',
  ): Promise<Envelope<T>> {
    return call<T>(api, body, { token: await login(who), lang, companyId: who.companyId });
  }

  /** Rows of a statement written with `?` placeholders, on the run's engine. */
  const rows = <T = Record<string, unknown>>(text: string, ...params: unknown[]) =>
    rawSql<T>(db, text, ...params);
  const row = async <T = Record<string, unknown>>(text: string, ...params: unknown[]) =>
    (await rows<T>(text, ...params))[0];

  const server = { app, db, where, clock, settings, services, logs, logLines, call, login, as };
  return { ...server, rows, row, close };
}

/** The JSON of `fields` and a filler field, exactly `bytes` long. */
export function jsonOfSize(fields: Record<string, unknown>, bytes: number): string {
  const filler = bytes - JSON.stringify({ ...fields, filler: '' }).length;
  if (filler < 0) throw new Error(`the fields alone take more than ${bytes} bytes`);
  return JSON.stringify({ ...fields, filler: 'x'.repeat(filler) });
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;
