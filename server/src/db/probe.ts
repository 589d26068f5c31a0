import type { Db } from './open';

/**
 * Reads the schema page: cheap enough for every health probe, and it fails when the file is
 * gone, unreadable or not a database any more. Undefined when readable, else why not.
 */
export function databaseReadable(db: Db): string | undefined {
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return undefined;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
