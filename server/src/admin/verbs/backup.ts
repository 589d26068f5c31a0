import fs from 'node:fs';
import path from 'node:path';
import type { Command } from 'commander';
import { backupDatabase, readKeyFile, unusableCopy } from '../../db/backup';
import { keyFileOf } from '../../security/data_key';
import { AdminError, type AdminContext } from '../context';

const DATABASE_PARTS = ['', '-wal', '-shm'];

function stamp(now: number): string {
  return new Date(now).toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-');
}

/**
 * The owner the restored files must have. Run as root (as the one who stops and starts the
 * service is), restore would leave them root's, and the server's own user could not open
 * them: they take the owner of the database they replace, or else of its folder.
 */
function ownerFor(target: string): (file: string) => void {
  if (process.getuid?.() !== 0) return () => undefined;
  const like = fs.existsSync(target) ? target : path.dirname(path.resolve(target));
  const { uid, gid } = fs.statSync(like);
  return (file) => fs.chownSync(file, uid, gid);
}

/** Whether a server answers on the configured address: then its database is in use. */
async function serverAnswers(ctx: AdminContext): Promise<boolean> {
  const host = ctx.settings.host === '0.0.0.0' ? '127.0.0.1' : ctx.settings.host;
  try {
    const res = await fetch(`http://${host}:${ctx.settings.port}/healthz`, {
      signal: AbortSignal.timeout(1000),
    });
    return res.status > 0;
  } catch {
    return false;
  }
}

/** The copy and its restore are SQLite's; PostgreSQL has its own tools. */
function noPostgres(ctx: AdminContext, tool: string): void {
  if (ctx.settings.databaseUrl) {
    throw new AdminError(`the database is PostgreSQL: use ${tool} (see docs/deployment.md)`);
  }
}

export function backupVerbs(program: Command, ctx: AdminContext): void {
  program
    .command('backup')
    .description(
      'write a consistent copy of the database (while the server runs) and its key file into a folder',
    )
    .argument('<dir>', 'the folder; made if missing')
    .action(async (dir: string) => {
      const source = ctx.settings.databasePath;
      if (source === ':memory:')
        throw new AdminError('a throw-away database has nothing to back up');
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      const file = path.join(dir, `orvanta-${stamp(ctx.now())}.sqlite`);
      await backupDatabase(await ctx.db(), file);
      const keyFile = ctx.settings.dataKeyFile ?? keyFileOf(source);
      if (!ctx.settings.dataKey) {
        fs.copyFileSync(keyFile, keyFileOf(file));
        fs.chmodSync(keyFileOf(file), 0o600);
      }
      const key = ctx.settings.dataKey ?? readKeyFile(keyFileOf(file));
      const problem = key ? await unusableCopy(file, key) : 'no key';
      if (problem) throw new AdminError(`the copy ${file} is not usable: ${problem}`);
      ctx.out(`backed up ${source} to ${file}`);
      ctx.out(
        ctx.settings.dataKey
          ? 'its key is ORVANTA_DATA_KEY, not written here: keep that key with the backups'
          : `with its key file ${keyFileOf(file)}: keep the two together, and away from others`,
      );
    });

  program
    .command('restore')
    .description(
      'put a backup in place of the database (stop the server first); the database it replaces is kept beside it',
    )
    .argument('<file>', 'the backup’s .sqlite file, its key file beside it')
    .action(async (file: string) => {
      const target = ctx.settings.databasePath;
      noPostgres(ctx, 'pg_restore');
      if (target === ':memory:') throw new AdminError('ORVANTA_DB names no file to restore into');
      if (!fs.existsSync(file)) throw new AdminError(`no backup ${file}`);
      if (await serverAnswers(ctx)) {
        throw new AdminError(
          `a server answers on ${ctx.settings.host}:${ctx.settings.port}; stop it before restoring`,
        );
      }
      const backupKey = readKeyFile(keyFileOf(file));
      // A key the settings name stays the key: the copy must open with it.
      const configured =
        ctx.settings.dataKey ??
        (ctx.settings.dataKeyFile ? readKeyFile(ctx.settings.dataKeyFile) : undefined);
      const key = configured ?? backupKey;
      if (!key) throw new AdminError(`no key file ${keyFileOf(file)} beside the backup`);
      // The check opens (and may migrate) a copy: the backup itself stays as it was.
      const draft = `${target}.restoring`;
      fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
      const giveOwner = ownerFor(target);
      fs.copyFileSync(file, draft);
      fs.chmodSync(draft, 0o600);
      giveOwner(draft);
      const problem = await unusableCopy(draft, key);
      if (problem) {
        for (const part of DATABASE_PARTS) fs.rmSync(`${draft}${part}`, { force: true });
        throw new AdminError(`refusing ${file}: ${problem}`);
      }
      const aside = `${target}.replaced-${stamp(ctx.now())}`;
      if (fs.existsSync(target)) {
        for (const part of [...DATABASE_PARTS, '.key']) {
          if (fs.existsSync(`${target}${part}`))
            fs.renameSync(`${target}${part}`, `${aside}${part}`);
        }
      }
      for (const part of ['-wal', '-shm']) fs.rmSync(`${draft}${part}`, { force: true });
      fs.renameSync(draft, target);
      if (!configured && backupKey) {
        fs.writeFileSync(keyFileOf(target), `${backupKey.toString('base64')}\n`, { mode: 0o600 });
        giveOwner(keyFileOf(target));
      }
      ctx.out(`restored ${file} to ${target}`);
      if (fs.existsSync(aside)) ctx.out(`the database it replaced is kept as ${aside}`);
    });
}
