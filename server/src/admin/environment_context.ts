import { openCheckedDatabase } from '../db/checked_open';
import { databaseOf, type Db } from '../db/open';
import { loadSettings, type Settings } from '../settings';
import type { AdminContext } from './context';

/**
 * The context of the command as typed in a shell. The settings are read when a verb first
 * needs them, not before: `--help` and a mistyped command line need none, and are what a
 * newcomer types before the settings are in place.
 */
export function environmentContext(
  env: NodeJS.ProcessEnv,
  out: (text: string) => void,
): { ctx: AdminContext; close: () => Promise<void> } {
  let settings: Settings | undefined;
  let db: Promise<Db> | undefined;
  const settingsNow = () => (settings ??= loadSettings(env));
  return {
    ctx: {
      get settings() {
        return settingsNow();
      },
      db: () => (db ??= openCheckedDatabase(databaseOf(settingsNow()))),
      now: () => Date.now(),
      out,
    },
    close: async () => {
      await db?.then((d) => d.close()).catch(() => undefined);
    },
  };
}
