import type { Db } from './open';
import { sealFor } from './sealed_columns';

export function insertScanPoint(
  db: Db,
  companyId: number,
  name: string,
  secret: Buffer,
  displayKey: string,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO scan_points (company_id, name, secret, display_key) VALUES (?, ?, ?, ?)',
      )
      .run(
        companyId,
        name,
        sealFor(db, 'scan_points.secret', secret),
        sealFor(db, 'scan_points.display_key', displayKey),
      ).lastInsertRowid,
  );
}

/** New code secret and screen key: the old screen address and codes stop working. */
export function setScanPointKeys(db: Db, id: number, secret: Buffer, displayKey: string): void {
  db.prepare('UPDATE scan_points SET secret = ?, display_key = ? WHERE id = ?').run(
    sealFor(db, 'scan_points.secret', secret),
    sealFor(db, 'scan_points.display_key', displayKey),
    id,
  );
}
