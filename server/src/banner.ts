import { companyById } from './db/companies';
import type { Db } from './db/open';
import { scanPointsOf } from './db/points';
import { CLOSED_COMPANY, DEMO_COMPANY, STAFF, WEB_COMPANY, type DemoStaff } from './seed/demo_data';
import type { Settings } from './settings';

/** What a newcomer needs to sign in: printed when the server starts. */
export function startBanner(db: Db, settings: Settings): string {
  const base = settings.publicUrl;
  const key = (id: number) => companyById(db, id)?.terminal_key;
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
  ];
  for (const companyId of [DEMO_COMPANY.id, WEB_COMPANY.id]) {
    const terminal = key(companyId);
    if (terminal)
      lines.push(`  punch terminal (${companyId}): ${base}/terminal/${companyId}?key=${terminal}`);
    for (const p of scanPointsOf(db, companyId)) {
      lines.push(`  scan point "${p.name}": ${base}/scanpoint/${p.id}?key=${p.display_key}`);
    }
  }
  if (settings.testSwitches) lines.push('', `  test switches ON: ${base}/__test/faults`);
  return lines.join('\n');
}
