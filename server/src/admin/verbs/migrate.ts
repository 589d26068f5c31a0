/*
 * Copies the open database into another one and prints the number of rows per table. The target is
 * closed whether or not the copy succeeds, and the closing messages appear just after a success.
 */
import type { Command } from 'commander';
import { copyDatabase } from '../../db/copy_database';
import {
  describeLocation,
  isPostgresUrl,
  openDatabase,
  type DatabaseLocation,
} from '../../db/open';
import type { AdminContext } from '../context';

export function migrateVerbs(program: Command, ctx: AdminContext): void {
  program
    .command('migrate-to')
    .description(
      'copy the whole database into an empty PostgreSQL (or SQLite) one, ids and sealed ' +
        'secrets as they are, so that the server can be started on it with the same data key',
    )
    .argument('<target>', 'a postgres:// address, or a SQLite file')
    .action(async (target: string) => {
      const from = await ctx.db();
      // Whatever `isPostgresUrl` does not recognise is taken as the path of a SQLite file.
      const where: DatabaseLocation = isPostgresUrl(target)
        ? { url: target, file: '' }
        : { file: target };
      // Sealed secrets are copied as they are, so the target must be opened with the source's data
      // key to be able to read them.
      const to = await openDatabase({ ...where, dataKey: from.dataKey });
      // There is no catch: an error goes on to the caller once the target is closed.
      try {
        const copied = await copyDatabase(from, to);
        for (const { table, rows } of copied) ctx.out(`  ${table}: ${rows}`);
      } finally {
        await to.close();
      }
      ctx.out(`copied the database to ${describeLocation(where)}`);
      ctx.out(
        'start the server on it with the same data key (ORVANTA_DATA_KEY, or the key file ' +
          'named by ORVANTA_DATA_KEY_FILE)',
      );
    });
}
