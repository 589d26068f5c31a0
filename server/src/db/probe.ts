import { sql } from 'kysely';
import type { Db } from './store';

/**
 * Reads the schema: cheap enough for every health probe, and it fails when the SQLite file is
 * gone, unreadable or not a database any more, or PostgreSQL does not answer. Undefined when
 * readable, else why not.
 */
export async function databaseReadable(db: Db): Promise<string | undefined> {
  try {
    const probe = db.engine === 'sqlite' ? sql`SELECT count(*) FROM sqlite_master` : sql`SELECT 1`;
    await probe.execute(db.q);
    return undefined;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
