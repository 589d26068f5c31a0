import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { PreparedReads } from './prepared_reads';
import { readInOneStatement } from './read_together';
import { migrationStep, SCHEMA_VERSION } from './schema';
import type { Db } from './store';
import type { Tables } from './tables';

/** Connections each process keeps; requests beyond them wait their turn. */
const POOL_SIZE = 10;
const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts, sums and every column (all BIGINT) arrive as numbers, as from SQLite. Epoch
 * milliseconds and byte counts stay far below 2^53.
 */
const asNumber = (value: string): unknown => Number(value);
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === INT8 || oid === NUMERIC) return asNumber;
    return pg.types.getTypeParser(oid, format ?? 'text') as (value: string) => unknown;
  },
};

export interface PostgresStore extends Db {
  readonly engine: 'postgres';
  readonly pool: pg.Pool;
}

/**
 * The engine for deployments past one machine: any number of processes on any number of
 * machines share one database. `url` is a postgres:// connection string.
 */
export async function openPostgres(
  url: string,
  dataKey: Buffer,
  poolSize = POOL_SIZE,
): Promise<PostgresStore> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server drops must not take the process with it.
  pool.on('error', () => {});
  try {
    await migrate(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const q = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const prepared = new PreparedReads(pool);
  const store: PostgresStore = {
    engine: 'postgres',
    q,
    pool,
    dataKey,
    write: (work) =>
      q.transaction().execute((trx) => {
        const tx: Db = {
          ...store,
          q: trx,
          write: (inner) => inner(tx),
          // A transaction keeps its own connection, which only the builder knows.
          readTogether: (reads) =>
            readInOneStatement(
              trx,
              reads,
              async (query) => (await trx.executeQuery<Record<string, unknown>>(query)).rows,
            ),
          lock: async (...names) => {
            // One order for everyone, so that two transactions never wait on each other.
            for (const name of [...new Set(names)].sort()) {
              await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
            }
          },
        };
        return work(tx);
      }),
    readTogether: (reads) => readInOneStatement(q, reads, (query) => prepared.run(query)),
    lock: () => Promise.reject(new Error('lock() is for write transactions')),
    syncIds: async (tables) => {
      for (const table of tables) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'),
                    GREATEST((SELECT MAX(id) FROM ${sql.table(table)}), 1))`.execute(q);
      }
    },
    close: () => q.destroy(),
  };
  return store;
}

/**
 * Brings the schema up to date, one step per transaction together with its version, under
 * a lock of the database (of its schema, so that test schemas side by side do not queue):
 * a second process starting at the same moment waits, then finds the steps done.
 */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  const key = `hashtextextended('orvanta-schema:' || current_schema(), 0)`;
  try {
    await client.query(`SELECT pg_advisory_lock(${key})`);
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS orvanta_schema_version (version BIGINT NOT NULL)',
      );
      for (;;) {
        await client.query('BEGIN');
        try {
          const found = await client.query<{ version: number }>(
            'SELECT version FROM orvanta_schema_version',
          );
          const version = found.rows[0]?.version ?? 0;
          if (version > SCHEMA_VERSION) {
            throw new Error(
              `The database has schema version ${version}, newer than this server's ${SCHEMA_VERSION}`,
            );
          }
          if (version === SCHEMA_VERSION) {
            await client.query('COMMIT');
            return;
          }
          await client.query(migrationStep('postgres', version));
          await client.query('DELETE FROM orvanta_schema_version');
          await client.query('INSERT INTO orvanta_schema_version (version) VALUES ($1)', [
            version + 1,
          ]);
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
      }
    } finally {
      await client.query(`SELECT pg_advisory_unlock(${key})`);
    }
  } finally {
    client.release();
  }
}
