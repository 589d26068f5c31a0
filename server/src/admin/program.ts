/*
 * Builds the command line out of the verb groups and runs it, turning each outcome into an exit
 * status instead of ending the process. Verbs print through the context, errors go to the given
 * callback, and the caller decides what to do with the status. That lets a shell entry point and
 * tests share the same path.
 */
import { Command, CommanderError } from 'commander';
import { AdminError, type AdminContext } from './context';
import { backupVerbs } from './verbs/backup';
import { calendarVerbs } from './verbs/calendar';
import { companyVerbs } from './verbs/company';
import { exportVerbs } from './verbs/export';
import { migrateVerbs } from './verbs/migrate';
import { pointVerbs } from './verbs/points';
import { staffVerbs } from './verbs/staff';

/** Exit statuses: done; refused (the message says why); the command line was wrong. */
export const EXIT = { OK: 0, REFUSED: 1, USAGE: 2 } as const;

export function adminProgram(ctx: AdminContext, err: (text: string) => void): Command {
  const program = new Command('orvanta-admin')
    .description(
      'Administer an Orvanta server’s database (the one ORVANTA_DB names, with the same ' +
        'settings as the server). Each change runs in one transaction.',
    )
    .exitOverride()
    .configureOutput({ writeOut: (t) => ctx.out(t.trimEnd()), writeErr: (t) => err(t.trimEnd()) })
    .showHelpAfterError('(the command with --help shows its usage)');
  // Registered after the program is configured, because commander copies the exit and output
  // settings to a subcommand when it is created.
  companyVerbs(program, ctx);
  staffVerbs(program, ctx);
  calendarVerbs(program, ctx);
  pointVerbs(program, ctx);
  exportVerbs(program, ctx);
  backupVerbs(program, ctx);
  migrateVerbs(program, ctx);
  return program;
}

/** Runs one command line (without the program name) and answers its exit status. */
export async function runAdmin(
  args: readonly string[],
  ctx: AdminContext,
  err: (text: string) => void,
): Promise<number> {
  try {
    // The arguments hold no node or script path, which commander would otherwise skip.
    await adminProgram(ctx, err).parseAsync(args, { from: 'user' });
    return EXIT.OK;
  } catch (e) {
    // Commander has already printed its text. Asking for help also arrives here as an exception,
    // with exit code 0.
    if (e instanceof CommanderError) return e.exitCode === 0 ? EXIT.OK : EXIT.USAGE;
    if (e instanceof AdminError) {
      err(`error: ${e.message}`);
      return EXIT.REFUSED;
    }
    err(`error: ${e instanceof Error ? e.message : String(e)}`);
    return EXIT.REFUSED;
  }
}
