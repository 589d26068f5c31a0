import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The setting that names a PostgreSQL server for the tests: a database we may create others in. */
export const TEST_POSTGRES_SETTING = 'ORVANTA_TESTS_POSTGRES';

/** Where the run's own database is named for its end, in the process that made it. */
const RUN_DATABASE = 'ORVANTA_TESTS_RUN_DATABASE';

/**
 * A database of this run on the PostgreSQL server the setting names, or undefined when there
 * is none; says so in one line then, and fails in CI, where PostgreSQL must be there.
 */
export async function runDatabase(env = process.env): Promise<string | undefined> {
  const server = env[TEST_POSTGRES_SETTING]?.trim();
  const missing = (why: string) => {
    const line = `No PostgreSQL for the server tests (${why}): they ran on SQLite only.`;
    if (env.CI === 'true') throw new Error(`${line} CI needs them on PostgreSQL too.`);
    console.warn(line);
    return undefined;
  };
  if (!server) return missing(`${TEST_POSTGRES_SETTING} is not set`);
  const name = `orvanta_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server, connectionTimeoutMillis: 3000 });
  try {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (err) {
    return missing(`${server} answers: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await admin.end().catch(() => {});
  }
  const url = new URL(server);
  url.pathname = `/${name}`;
  process.env[RUN_DATABASE] = JSON.stringify({ server, name });
  return url.toString();
}

/** Drops the run's database (vitest's global set-up returns this as its teardown). */
export default function setup(): () => Promise<void> {
  return async () => {
    const made = process.env[RUN_DATABASE];
    if (!made) return;
    const { server, name } = JSON.parse(made) as { server: string; name: string };
    const admin = new pg.Client({ connectionString: server });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  };
}
