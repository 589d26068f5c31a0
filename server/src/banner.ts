import { companyById } from './db/companies';
import type { Db } from './db/store';
import { scanPointsOf } from './db/points';
import { CLOSED_COMPANY, DEMO_COMPANY, STAFF, WEB_COMPANY, type DemoStaff } from './seed/demo_data';
import type { Settings } from './settings';

/** The command that prints the device addresses with their keys in full. */
export const KEYS_COMMAND = 'npm run keys -w server';

/** Enough of a key to tell keys apart in a log, far too little to use one. */
export function maskKey(key: string): string {
  return `${key.slice(0, 4)}…`;
}

/**
 * The addresses of the punch terminals and scan-point screens. Their keys let a device punch
 * for anyone who shows a code, so they are in full only on request: logs are kept and shared.
 */
export async function deviceLines(db: Db, settings: Settings, full: boolean): Promise<string[]> {
  const base = settings.publicUrl;
  const shown = (key: string) => (full ? key : maskKey(key));
  const lines: string[] = [];
  for (const companyId of [DEMO_COMPANY.id, WEB_COMPANY.id]) {
    const terminal = (await companyById(db, companyId))?.terminal_key;
    if (terminal) {
      lines.push(
        `  punch terminal (${companyId}): ${base}/terminal/${companyId}?key=${shown(terminal)}`,
      );
    }
    for (const p of await scanPointsOf(db, companyId)) {
      lines.push(`  scan point "${p.name}": ${base}/scanpoint/${p.id}?key=${shown(p.display_key)}`);
    }
  }
  return lines;
}

/**
 * What a newcomer needs to sign in: printed when the server starts. The device keys are
 * printed in full only by the start that made them.
 */
export async function startBanner(
  db: Db,
  settings: Settings,
  keysJustMade: boolean,
): Promise<string> {
  const base = settings.publicUrl;
  const staffLines = (companyId: number) =>
    (Object.values(STAFF) as DemoStaff[])
      .filter((s) => s.companyId === companyId)
      .map((s) => `      staff no ${s.staffNo}  password ${s.password}  ${s.name} (${s.role})`);
  const lines = [
    `Orvanta reference server on ${base}`,
    `  directory: ${base}/api/companyinfo?apikey=${settings.apiKey}&deviceid=…&companyid=…`,
    '',
    `  Company ${DEMO_COMPANY.id} or code ${DEMO_COMPANY.code}: ${DEMO_COMPANY.name}, staff number and password`,
    ...staffLines(DEMO_COMPANY.id),
    `  Company ${WEB_COMPANY.id} or code ${WEB_COMPANY.code}: ${WEB_COMPANY.name}, web sign-in page`,
    ...staffLines(WEB_COMPANY.id),
    `  Company ${CLOSED_COMPANY.id} or code ${CLOSED_COMPANY.code}: inactive`,
    '',
    ...(await deviceLines(db, settings, keysJustMade)),
    keysJustMade
      ? '  (device keys are shown in full only now; later starts mask them)'
      : `  (device keys masked; \`${KEYS_COMMAND}\` prints these addresses in full)`,
  ];
  if (settings.testSwitches) lines.push('', `  test switches ON: ${base}/__test/faults`);
  return lines.join('\n');
}
