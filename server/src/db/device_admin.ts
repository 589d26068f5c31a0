/*
 * Creates scan points and replaces their keys, sealing both values under the name of their column
 * before they are stored.
 */
import { sealFor } from './sealed_columns';
import type { Db } from './store';

export async function insertScanPoint(
  db: Db,
  companyId: number,
  name: string,
  secret: Buffer,
  displayKey: string,
): Promise<number> {
  // The database assigns the id, and returning hands it back without a second query.
  const row = await db.q
    .insertInto('scan_points')
    .values({
      company_id: companyId,
      name,
      secret: sealFor(db, 'scan_points.secret', secret),
      display_key: sealFor(db, 'scan_points.display_key', displayKey),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** New code secret and screen key: the old screen address and codes stop working. */
export async function setScanPointKeys(
  db: Db,
  id: number,
  secret: Buffer,
  displayKey: string,
): Promise<void> {
  // Both keys change in one statement, so a reader never finds a new secret beside an old display
  // key.
  await db.q
    .updateTable('scan_points')
    .set({
      secret: sealFor(db, 'scan_points.secret', secret),
      display_key: sealFor(db, 'scan_points.display_key', displayKey),
    })
    .where('id', '=', id)
    .execute();
}
